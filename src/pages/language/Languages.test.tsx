// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { state } from '../../functions/state';
import { pageStack } from '../../navigation/navigator';
import { setPlatformForTests } from '../../platform';
import { fakePreferences } from '../../platform/preferences/fake';
import type { Preferences } from '../../platform/preferences/types';
import { Languages } from './Languages';

let opened: string[];
beforeEach(() => {
  // A store left in the shared state would be used as it is, and the platform's open below would
  // not be called.
  state.preferences = undefined;
  opened = [];
  // Records the page asked for instead of navigating.
  vi.spyOn(pageStack, 'pushReplacement').mockImplementation(async (page) => {
    opened.push(page);
    return undefined;
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * A real 20 ms wait inside act lets pending promises and the redraws they cause finish.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));
const confirm = (name = 'Confirm') => fireEvent.click(screen.getByRole('button', { name }));

it('a Confirm right after the page shows waits for the store, then stores the choice', async () => {
  const store = fakePreferences();
  // Replaced by the promise's own resolve on the next line; until it is called, open stays
  // pending.
  let release = () => {};
  const late = new Promise<void>((r) => (release = r));
  setPlatformForTests({ preferences: { open: () => late.then(() => store.open()) } });
  render(<Languages />);
  fireEvent.click(screen.getByRole('radio', { name: 'English' }));
  confirm();
  await settle();
  // Nothing has opened yet, which shows that Confirm is waiting for the store.
  expect(opened).toEqual([]);
  release();
  await settle();
  expect(Object.fromEntries([...store.saved].map(([k, v]) => [k, v.value]))).toEqual({
    languageDirection: 'ltr',
    choosenLanguage: 'en',
  });
  expect(opened).toEqual(['Login']);
});

it('a store that cannot be opened says so, and Confirm tries it again', async () => {
  const store = fakePreferences();
  let fails = true;
  setPlatformForTests({
    preferences: {
      // The flag is read on each call, so clearing it later lets the next attempt succeed.
      open: (): Promise<Preferences> => (fails ? Promise.reject(new Error('quota')) : store.open()),
    },
  });
  render(<Languages />);
  // The page starts in Arabic and no other language is picked here, so the button carries its
  // Arabic name.
  confirm('تأكيد');
  await settle();
  expect(screen.getByRole('alertdialog').textContent).toContain('تعذّر حفظ اختيارك على هذا الجهاز');
  expect(opened).toEqual([]);
  fireEvent.click(screen.getByRole('button', { name: 'حسناً' }));
  fails = false;
  confirm('تأكيد');
  await settle();
  // The preset Arabic is stored although no row was tapped.
  expect(store.saved.get('choosenLanguage')?.value).toBe('ar');
  expect(opened).toEqual(['Login']);
});
