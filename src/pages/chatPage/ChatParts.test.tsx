// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { state } from '../../functions/state';
import { MessageRow } from './ChatParts';

beforeEach(() => {
  // The expected "PM" below depends on the language.
  state.choosenLanguage = 'en';
});
afterEach(cleanup);

// Only the number 0 marks the driver; the text "0", null and an absent field all fall to the
// rider.
it.each([
  [{ from: 0 }, 'driver'],
  [{ from: 1 }, 'rider'],
  [{ from: 2 }, 'rider'],
  [{ from: '0' }, 'rider'],
  [{ from: null }, 'rider'],
  [{}, 'rider'],
])('a message with %j is the %s’s', (fields, side) => {
  const { container } = render(
    <MessageRow message={{ message: 'hi', time: '2026-12-20 13:05:00', ...fields }} dir="rtl" />,
  );
  const row = container.querySelector<HTMLElement>('[data-from]')!;
  expect(row.dataset.from).toBe(side);
  // The page direction is rtl here, yet the driver stays at flex-end, because the row fixes its
  // own direction.
  expect(row.style.justifyContent).toBe(side === 'driver' ? 'flex-end' : 'flex-start');
  expect(row.querySelector('[data-time]')!.textContent).toBe('01:05 PM');
});
