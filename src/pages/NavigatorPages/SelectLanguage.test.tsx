// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import devSettings from '../../../public/settings.json';
import { valueNotifierHome } from '../../functions/notifiers';
import { state } from '../../functions/state';
import { pageStack } from '../../navigation/navigator';
import { loadPages } from '../../navigation/pages';
import { PageStackView } from '../../navigation/PageStackView';
import { setPlatformForTests } from '../../platform';
import { fakeConnectivity } from '../../platform/connectivity/fake';
import type { ConnectivityKind } from '../../platform/connectivity/types';
import { fakePreferences } from '../../platform/preferences/fake';
import { setSettings, type Settings } from '../../settings';
import { arabic } from '../../translations/arabic';
import { SelectLanguageState } from './SelectLanguage';

// The pages are chunks of their own: fetched before the tests draw them.
beforeAll(() => loadPages('Maps', 'SelectLanguage'));

// The home map screen is only the page beneath here.
vi.mock('../onTripPage/Maps', () => ({ Maps: () => null }));

// The test setup holds both languages' texts. While `english.fetch` is set, English stands for a
// language still to be fetched, and `fetch` is what its fetch does.
const english = vi.hoisted(() => ({ fetch: undefined as undefined | (() => Promise<void>) }));
vi.mock('../../translations/translation', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../translations/translation')>();
  const toFetch = (code?: string) => code === 'en' && english.fetch !== undefined;
  return {
    ...real,
    needsLoading: (code?: string) => toFetch(code) || real.needsLoading(code),
    loadLanguage: (code: string) =>
      toFetch(code)
        ? english.fetch!().then(() => {
            english.fetch = undefined;
          })
        : real.loadLanguage(code),
  };
});

let store: ReturnType<typeof fakePreferences>;
let result: Promise<true | undefined>;

beforeEach(async () => {
  store = fakePreferences();
  state.preferences = await store.open();
  state.choosenLanguage = 'ar';
  state.languageDirection = 'rtl';
  void pageStack.pushAndClear('Maps');
  result = pageStack.push('SelectLanguage');
  render(<PageStackView />);
});
afterEach(() => {
  cleanup();
  english.fetch = undefined;
});

const radio = (name: string) => screen.getByRole('radio', { name });
const checked = () =>
  screen
    .getAllByRole('radio')
    .filter((r) => r.getAttribute('aria-checked') === 'true')
    .map((r) => r.textContent);
const confirmButton = () => screen.getByRole('button', { name: arabic.text_confirm });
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
      const ticks = valueNotifierHome.value.value;
      fireEvent.click(radio(name));
      expect(checked()).toEqual([name]);
      fireEvent.click(confirmButton());
      expect([state.choosenLanguage, state.languageDirection]).toEqual([code, dir]);
      expect(valueNotifierHome.value.value).toBe(ticks + 1);
      expect(await result).toBe(true);
      await settle();
      // The direction is written first.
      expect([...store.saved.keys()]).toEqual(['languageDirection', 'choosenLanguage']);
      const reopened = await store.open();
      expect([
        reopened.getString('languageDirection'),
        reopened.getString('choosenLanguage'),
      ]).toEqual([dir, code]);
    },
  );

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
    const s = new SelectLanguageState(() => {});
    s.pick(code);
    s.confirm(() => {});
    expect(state.languageDirection).toBe(dir);
  });
});

describe('SelectLanguage, when the texts of the pick cannot be fetched', () => {
  const requestTimeoutMs = 50;
  beforeEach(() => setSettings({ ...(devSettings as unknown as Settings), requestTimeoutMs }));

  const noConnection = () => screen.findByRole('alertdialog', { name: arabic.text_nointernet });
  const errorCard = async () => {
    const card = await screen.findByRole('dialog', { name: 'error' });
    expect(card.textContent).toContain(arabic.text_somethingwentwrong);
    return card;
  };

  it.each<[string, ConnectivityKind[], () => Promise<HTMLElement>]>([
    ['no connection, the no-connection notice', ['none'], noConnection],
    ['a connection, the error card', ['wifi'], errorCard],
  ])(
    'with %s shows; nothing changes, and after Ok a Confirm that gets them goes on',
    async (_, kinds, notice) => {
      setPlatformForTests({ connectivity: fakeConnectivity(kinds) });
      english.fetch = () =>
        Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
      fireEvent.click(radio('English'));
      fireEvent.click(confirmButton());
      const shown = await notice();
      expect(state.internet).toBe(kinds[0] !== 'none');
      expect([state.choosenLanguage, state.languageDirection]).toEqual(['ar', 'rtl']);
      expect(pageStack.top?.name).toBe('SelectLanguage');
      await settle();
      expect(store.saved.size).toBe(0);

      fireEvent.click(within(shown).getByRole('button', { name: arabic.text_ok }));
      expect(screen.queryByRole('alertdialog')).toBeNull();
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(state.internet).toBe(true);
      expect(checked()).toEqual(['English']);

      english.fetch = () => Promise.resolve();
      fireEvent.click(confirmButton());
      expect(await result).toBe(true);
      expect([state.choosenLanguage, state.languageDirection]).toEqual(['en', 'ltr']);
    },
  );

  it('a fetch that never answers shows the error card once the request time limit has passed', async () => {
    english.fetch = () => new Promise(() => {});
    fireEvent.click(radio('English'));
    fireEvent.click(confirmButton());
    expect(screen.queryByRole('dialog')).toBeNull();
    await errorCard();
    expect(state.choosenLanguage).toBe('ar');
    expect(pageStack.top?.name).toBe('SelectLanguage');
  });
});
