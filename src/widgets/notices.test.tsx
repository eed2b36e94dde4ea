// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { state } from '../functions/state';
import { NoInternet } from '../pages/noInternet/NoInternet';
import { RequireUpdate } from './RequireUpdate';

// Unmounts what each test rendered. A dialog left behind would give the next card() two matches,
// and getByRole throws on more than one.
afterEach(cleanup);

/**
 * Reads the one alertdialog on screen. The getByRole calls throw unless there is exactly one
 * heading and one button, so using card() already checks that much. In texts the title comes
 * first, then the first paragraph.
 */
function card() {
  const dialog = screen.getByRole('alertdialog');
  return {
    texts: [screen.getByRole('heading'), dialog.querySelector('p')!].map((e) => e.textContent),
    ok: screen.getByRole('button'),
    picture: dialog.querySelector('img')!.getAttribute('src'),
  };
}

describe('NoInternet', () => {
  it('with no language chosen shows its fixed English texts', () => {
    render(<NoInternet onTap={() => {}} />);
    expect(card().texts).toEqual([
      'No Internet Connection',
      'Please check your Internet connection, try enabling wifi or tey again later',
    ]);
    expect(card().ok.textContent).toBe('Ok');
    // Anchored at the end alone, so the path matches whatever base URL stands before it.
    expect(card().picture).toMatch(/assets\/images\/noInternet\.png$/);
  });

  it.each([
    ['en', 'No Internet Connection', 'Ok'],
    ['ar', 'لا يوجد اتصال بالإنترنت', 'حسناً'],
  ])('in %s shows the table texts, and Ok retries', (code, title, ok) => {
    state.choosenLanguage = code;
    const onTap = vi.fn();
    render(<NoInternet onTap={onTap} />);
    expect(card().texts[0]).toBe(title);
    // Looking the button up by its translated name checks the label and finds the tap target in
    // one step.
    fireEvent.click(screen.getByRole('button', { name: ok }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('RequireUpdate', () => {
  it('says Ok while no language is chosen', () => {
    render(<RequireUpdate onTap={() => {}} />);
    expect(card().ok.textContent).toBe('Ok');
  });

  it('shows the update texts of the chosen language', () => {
    // Set before render, so the first drawing already reads the chosen language.
    state.choosenLanguage = 'en';
    render(<RequireUpdate onTap={() => {}} />);
    expect(card().texts).toEqual([
      'Update Required!',
      'A new version of the app is available, please click Ok to download the new version',
    ]);
  });
});
