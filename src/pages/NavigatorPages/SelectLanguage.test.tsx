// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { valueNotifierHome } from '../../functions/notifiers';
import { state } from '../../functions/state';
import { pageStack } from '../../navigation/navigator';
import { loadPages } from '../../navigation/pages';
import { PageStackView } from '../../navigation/PageStackView';
import { fakePreferences } from '../../platform/preferences/fake';
import { SelectLanguageState } from './SelectLanguage';

// The pages are chunks of their own: fetched before the tests draw them.
beforeAll(() => loadPages('Maps', 'SelectLanguage'));

// The home map screen is only the page beneath here.
vi.mock('../onTripPage/Maps', () => ({ Maps: () => null }));

/**
 * Both are renewed before each test: the store shows what was written, and `result` is the promise
 * that settles with the page's closing value.
 */
let store: ReturnType<typeof fakePreferences>;
let result: Promise<true | undefined>;

beforeEach(async () => {
  store = fakePreferences();
  state.preferences = await store.open();
  // Arabic is the starting point of the page tests, which is why the Confirm button is looked up
  // by its Arabic name below, even after English has been picked.
  state.choosenLanguage = 'ar';
  state.languageDirection = 'rtl';
  void pageStack.pushAndClear('Maps');
  // Kept without awaiting, because it settles when the page closes; awaiting it here would hang
  // the setup.
  result = pageStack.push('SelectLanguage');
  render(<PageStackView />);
});
afterEach(cleanup);

const radio = (name: string) => screen.getByRole('radio', { name });
const checked = () =>
  screen
    .getAllByRole('radio')
    .filter((r) => r.getAttribute('aria-checked') === 'true')
    .map((r) => r.textContent);
/**
 * A zero timeout lets the promise callbacks already queued, such as those of the store writes,
 * finish first; `act` applies the resulting renders.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe('SelectLanguage', () => {
  it('lists the languages in the table order, the current one dotted', () => {
    expect(screen.getAllByRole('radio').map((r) => r.textContent)).toEqual(['العربية', 'English']);
    expect(checked()).toEqual(['العربية']);
  });

  it.each([
    ['English', 'en', 'ltr'],
    ['العربية', 'ar', 'rtl'],
  ])(
    'Confirm on %s sets and stores %s and %s, ticks home and closes with true',
    async (name, code, dir) => {
      // The notifier is shared by the tests and keeps counting, so the check is relative to its
      // value before the tap.
      const ticks = valueNotifierHome.value.value;
      fireEvent.click(radio(name));
      expect(checked()).toEqual([name]);
      fireEvent.click(screen.getByRole('button', { name: 'تأكيد' }));
      // Checked straight after the click, so it holds only if `confirm` takes its synchronous
      // branch, with the texts already loaded.
      expect([state.choosenLanguage, state.languageDirection]).toEqual([code, dir]);
      expect(valueNotifierHome.value.value).toBe(ticks + 1);
      expect(await result).toBe(true);
      await settle();
      // The direction is written first.
      expect([...store.saved.keys()]).toEqual(['languageDirection', 'choosenLanguage']);
      // Opens the store afresh, so the values come from what was saved and not from the
      // preferences object in `state`.
      const reopened = await store.open();
      expect([
        reopened.getString('languageDirection'),
        reopened.getString('choosenLanguage'),
      ]).toEqual([dir, code]);
    },
  );

  // A pick lives in `SelectLanguageState` alone until Confirm, so closing with the arrow has
  // nothing to undo and yields undefined.
  it('back after a pick changes nothing in memory or in the store', async () => {
    fireEvent.click(radio('English'));
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    expect(await result).toBeUndefined();
    await settle();
    expect([state.choosenLanguage, state.languageDirection]).toEqual(['ar', 'rtl']);
    expect(store.saved.size).toBe(0);
    expect(pageStack.top?.name).toBe('Maps');
  });

  it.each([
    ['ur', 'rtl'],
    ['iw', 'rtl'],
    ['fr', 'ltr'],
  ])('the code %s gives %s', (code, dir) => {
    // Works without a rendered page: `redraw` and `close` are empty functions, and the direction
    // is read from `state` right after `confirm`.
    const s = new SelectLanguageState(() => {});
    s.pick(code);
    s.confirm(() => {});
    expect(state.languageDirection).toBe(dir);
  });
});
