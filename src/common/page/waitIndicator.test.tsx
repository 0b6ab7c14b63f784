/*
 * Drives `withWaitIndicator` on a fake clock and watches the navigator's stack for the indicator's
 * route. Each test holds the work open with a deferred promise, moves the clock to a chosen
 * moment, then settles the work and checks both the result and what is left on the stack. The
 * registry and navigator are shared state, so they are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Navigator, Registry } from '@/runtime';

import { WAIT_INDICATOR_DELAY_MS, WAIT_INDICATOR_ROUTE, withWaitIndicator } from './waitIndicator';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs synchronously, so both functions are assigned before `deferred` returns.
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

const indicators = () => Navigator.stack.filter((route) => route.name === WAIT_INDICATOR_ROUTE).length;

beforeEach(() => {
  vi.useFakeTimers();
  Registry.reset();
  Navigator.reset();
  Navigator.addRoute({ name: '/home', page: () => null });
  // The indicator opens only over a route of kind "page", so the stack needs one on top first.
  void Navigator.toNamed('/home');
});
afterEach(() => vi.useRealTimers());

describe('withWaitIndicator', () => {
  it('shows nothing for a wait of a second and the indicator for a longer one, until it ends', async () => {
    const quick = deferred<string>();
    const quickResult = withWaitIndicator(quick.promise);
    await vi.advanceTimersByTimeAsync(WAIT_INDICATOR_DELAY_MS - 1);
    quick.resolve('fast');
    expect(await quickResult).toBe('fast');
    // Moves the clock from 999 to 1009 ms, past the delay: an opening timer left running after the
    // work ended would show up here.
    await vi.advanceTimersByTimeAsync(10);
    expect(indicators()).toBe(0);

    const slow = deferred<string>();
    const slowResult = withWaitIndicator(slow.promise);
    await vi.advanceTimersByTimeAsync(WAIT_INDICATOR_DELAY_MS);
    expect(indicators()).toBe(1);
    slow.resolve('late');
    expect(await slowResult).toBe('late');
    expect(Navigator.stack.map((route) => route.name)).toEqual(['/home']);
  });

  it('passes a failure on and takes the indicator away; the back key takes it away early', async () => {
    const failing = deferred<string>();
    const failed = withWaitIndicator(failing.promise);
    await vi.advanceTimersByTimeAsync(WAIT_INDICATOR_DELAY_MS);
    failing.reject(new Error('offline'));
    await expect(failed).rejects.toThrow('offline');
    expect(indicators()).toBe(0);

    const work = deferred<string>();
    const result = withWaitIndicator(work.promise);
    await vi.advanceTimersByTimeAsync(WAIT_INDICATOR_DELAY_MS);
    await Navigator.handleBack();
    expect(Navigator.stack.map((route) => route.name)).toEqual(['/home']);
    // The route is already gone when the work ends and the helper tries to remove it again; the
    // page below must survive that.
    work.resolve('done');
    expect(await result).toBe('done');
    expect(Navigator.stack.map((route) => route.name)).toEqual(['/home']);
  });
});

describe('withWaitIndicator on a phone without a back key', () => {
  it('takes the indicator away at its bound though the work goes on', async () => {
    const work = deferred<string>();
    // The bound counts from the start of the work: the indicator opens at 1000 ms and its removal
    // is set 4000 ms later, so it is there at 4999 and gone at 5000.
    const result = withWaitIndicator(work.promise, 5000);
    await vi.advanceTimersByTimeAsync(4999);
    expect(indicators()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(indicators()).toBe(0);
    work.resolve('late');
    expect(await result).toBe('late');
    expect(Navigator.stack.map((route) => route.name)).toEqual(['/home']);
  });

  it('shows nothing over a dialog, which stays in sight', async () => {
    void Navigator.openDialog(() => null, { name: '/dialog/add_order' });
    const work = deferred<string>();
    const result = withWaitIndicator(work.promise);
    // The check for a page on top happens once, when the delay runs out; the extra two seconds
    // show that nothing opens later either.
    await vi.advanceTimersByTimeAsync(WAIT_INDICATOR_DELAY_MS * 3);
    expect(Navigator.top?.name).toBe('/dialog/add_order');
    work.resolve('bound');
    expect(await result).toBe('bound');
  });
});
