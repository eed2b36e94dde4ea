/*
 * Pins down the rules that decide which notices and controls the trip screen shows and how it
 * splits its width. The notice and pane rules are tested through their arguments, while the
 * self-trip and panel rules read the shared state, so each row sets that first.
 */
import { describe, expect, it } from 'vitest';
import { state } from '../../functions/state';
import {
  paneWidths,
  showBanned,
  showLowBalance,
  showSelfTrip,
  tripPanelActive,
} from './tripLayout';

describe('notices', () => {
  it.each([
    [{ wallet_balance: -0.01 }, true],
    [{ wallet_balance: '-0.01' }, true],
    [{ wallet_balance: 0 }, false],
    [{}, false],
    [{ wallet_balance: 12 }, false],
  ])('low balance for %j: %s', (record, shown) => {
    expect(showLowBalance(record)).toBe(shown);
  });

  it.each([
    [{ is_banned: true }, true],
    [{ is_banned: false }, false],
    [{ wallet_balance: 1 }, false],
    [{}, false],
  ])('banned bar for %j: %s', (record, shown) => {
    expect(showBanned(record)).toBe(shown);
  });
});

it.each([
  ['idle', {}, true, false],
  ['offered', { newRequestPending: true }, true, true],
  ['accepted', { tripAccepted: true }, false, true],
  ['started', { tripStarted: true }, false, true],
])('%s: self-trip button %s, trip panel active %s', (_, flags, selfTrip, active) => {
  // The flags stay on the shared state from row to row, so idle has to run first and offered
  // before accepted.
  Object.assign(state, flags);
  state.userDetails = { allowSelfTrip: true };
  expect([showSelfTrip(), tripPanelActive()]).toEqual([selfTrip, active]);
});

it.each([
  [412, 915, true, [412, 0]],
  [915, 412, false, [915, 0]],
  [915, 412, true, [0.67 * 915, 0.33 * 915]],
])('panes of %s x %s with a panel %s', (w, h, active, panes) => {
  expect(paneWidths(w, h, active)).toEqual(panes);
});
