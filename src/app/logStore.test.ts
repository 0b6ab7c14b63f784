/*
 * Checks the two ways logStoreMoment resolves: by its time limit while the splash stays, or by the
 * first real screen being up and the main thread idle. The navigator is reset for each case, but
 * launchScreenGone is a module-level promise that stays resolved, so the order of the cases
 * matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Navigator } from '@/runtime';

import { takeOverLaunchScreen } from './launchScreen';
import { LOG_STORE_LATEST_MS, logStoreMoment } from './logStore';
import { SPLASH_ROUTE } from './module';

/** Whether `promise` has settled, read after the pending callbacks ran. */
function tracked(promise: Promise<unknown>) {
  // A promise cannot be asked for its state, so a flag records its fulfilment.
  const state = { settled: false };
  void promise.then(() => (state.settled = true));
  return state;
}

beforeEach(() => {
  vi.useFakeTimers();
  Navigator.reset();
  for (const name of [SPLASH_ROUTE, '/first']) Navigator.addRoute({ name, page: () => name });
  void Navigator.offAllNamed(SPLASH_ROUTE);
});
afterEach(() => {
  Navigator.reset();
  vi.useRealTimers();
});

// One file, one launch screen: the case without a take-over runs first.
describe('when the log store opens', () => {
  it('at the latest a few seconds in, while the splash still waits (the consent dialog)', async () => {
    const moment = tracked(logStoreMoment());
    await vi.advanceTimersByTimeAsync(LOG_STORE_LATEST_MS - 1);
    expect(moment.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(moment.settled).toBe(true);
  });

  it('once the first real screen is up and the main thread idle, not while the splash shows', async () => {
    const moment = tracked(logStoreMoment());
    takeOverLaunchScreen();
    // This case ends at 1100 ms, far below the 5000 ms limit, so the timer cannot be what settles
    // the promise.
    await vi.advanceTimersByTimeAsync(1000);
    expect(moment.settled).toBe(false);
    void Navigator.offAllNamed('/first');
    await vi.advanceTimersByTimeAsync(100);
    expect(moment.settled).toBe(true);
  });
});
