/*
 * Checks how connectivity reports reach `state.internet` and the two counters. The fake platform
 * has to be installed before `checkInternetConnection` runs, because the platform is looked up at
 * that call; each later `report` then runs the subscribed callback. Ticks of both counters land in
 * one array, so the assertions cover their order as well as their number.
 */
import { describe, expect, it } from 'vitest';
import { setPlatformForTests } from '../platform';
import { fakeConnectivity } from '../platform/connectivity/fake';
import { captureDebugForTests } from '../utils/debug';
import { checkInternetConnection, internetTrue } from './connectivity';
import { valueNotifierBook, valueNotifierHome } from './notifiers';
import { state } from './state';

function recordTicks() {
  const ticks: string[] = [];
  const offHome = valueNotifierHome.value.subscribe(() => ticks.push('home'));
  const offBook = valueNotifierBook.value.subscribe(() => ticks.push('book'));
  // The comma expression runs both unsubscribes, so ticks of later tests do not reach this array.
  return { ticks, off: () => (offHome(), offBook()) };
}

describe('connectivity listener', () => {
  it('clears the flag with a debug line on no connection, sets it again on a connection; both raise Home then Book', () => {
    const connectivity = fakeConnectivity();
    setPlatformForTests({ connectivity });
    const debug = captureDebugForTests();
    const { ticks, off } = recordTicks();
    checkInternetConnection();

    connectivity.report(['none']);
    expect(state.internet).toBe(false);
    expect(debug).toEqual(['debug: no internet checkInternetConnection']);
    expect(ticks).toEqual(['home', 'book']);

    connectivity.report(['mobile']);
    expect(state.internet).toBe(true);
    // Still one line: a report with a connection prints nothing.
    expect(debug).toHaveLength(1);
    expect(ticks).toEqual(['home', 'book', 'home', 'book']);
    off();
  });

  it('internetTrue sets the flag and raises Home only', () => {
    // Starts false so that the change to true is visible.
    state.internet = false;
    const { ticks, off } = recordTicks();
    internetTrue();
    expect(state.internet).toBe(true);
    expect(ticks).toEqual(['home']);
    off();
  });

  it('a counter raised twice wakes its listeners twice', () => {
    const { ticks, off } = recordTicks();
    valueNotifierBook.incrementNotifier();
    valueNotifierBook.incrementNotifier();
    expect(ticks).toEqual(['book', 'book']);
    off();
  });
});
