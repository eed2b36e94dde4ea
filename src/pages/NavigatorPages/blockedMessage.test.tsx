// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { state } from '../../functions/state';
import { Blocked } from './Blocked';
import { Message } from './Message';

afterEach(cleanup);

describe('Blocked and Message', () => {
  // An empty code means no language has been chosen yet; the notice then uses the fixed label 'Ok'
  // instead of a translation.
  it.each([
    ['', 'Ok'],
    ['en', 'Ok'],
    ['ar', 'حسناً'],
  ])('with the language %j label Ok as %j, and Ok only runs the given action', (code, ok) => {
    state.choosenLanguage = code;
    const onTap = vi.fn();
    render(
      <>
        <Blocked onTap={onTap} />
        <Message onTap={() => {}} />
      </>,
    );
    // Dialogs come back in document order, so the first is `Blocked`.
    const [blocked] = screen.getAllByRole('alertdialog');
    fireEvent.click(blocked!.querySelector('button')!);
    expect(onTap).toHaveBeenCalledTimes(1);
    // Two matches show that both notices label their button alike.
    expect(screen.getAllByRole('button', { name: ok })).toHaveLength(2);
  });

  it('the message notice shows the pushed text as it came', () => {
    state.choosenLanguage = 'en';
    // The outer spaces and the tags reveal any trimming or HTML parsing: parsed markup would drop
    // `<b>` from `textContent`.
    state.newMessageText = '  <b>Gate 2</b>  ';
    render(<Message onTap={() => {}} />);
    expect(screen.getByRole('alertdialog').querySelector('p')!.textContent).toBe(
      '  <b>Gate 2</b>  ',
    );
  });
});
