/*
 * These tests cover the shared tap guard, the reporting of failed tasks and the click sound. The
 * guard's last run time is module state, so the guard and failure groups clear it before each
 * case. The guard is driven by a fake clock, while the failure and sound groups wait in real time
 * for promises to settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { setDebugEnv } from '@/base/appconfig';
import { browserHost } from '@/device';
import { LoggerManager } from '@/log/logger/LoggerManager';
import { RequestError } from '@/network/client/RequestError';
import { NO_NETWORK_MESSAGE } from '@/network/client/RequestError';

import { Utils, wrapOnTap } from './Utils';

describe('Utils.executeAvoidRepeatTask', () => {
  beforeEach(() => {
    // Fake timers replace Date as well, so advancing them also moves the clock that the guard
    // reads.
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-12-20T10:00:00.000Z'));
    Utils.resetTapGuard();
  });
  afterEach(() => vi.useRealTimers());

  it('drops taps up to one second after the last run, inclusive, across every guarded control', () => {
    const first = vi.fn();
    const second = vi.fn();
    Utils.executeAvoidRepeatTask(first);
    vi.advanceTimersByTime(500);
    Utils.executeAvoidRepeatTask(first);
    Utils.executeAvoidRepeatTask(second);
    // Now exactly 1000 ms after the first run: 1,000,000 microseconds is not above the limit, so
    // the tap is still dropped. The taps dropped at 500 ms did not restart the second.
    vi.advanceTimersByTime(500);
    Utils.executeAvoidRepeatTask(first);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    // At 1001 ms the guard opens, and for a different task, since all tasks share one key.
    vi.advanceTimersByTime(1);
    Utils.executeAvoidRepeatTask(second);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('starts an asynchronous task without waiting for it', () => {
    let finished = false;
    Utils.executeAvoidRepeatTask(async () => {
      await new Promise((resolve) => setTimeout(resolve, 5000));
      finished = true;
    });
    expect(finished).toBe(false);
    // The task needs 5000 ms and is still pending here; the guard counts from its start, not its
    // end, so the next one runs.
    vi.advanceTimersByTime(1001);
    const next = vi.fn();
    Utils.executeAvoidRepeatTask(next);
    expect(next).toHaveBeenCalled();
  });
});

describe('a guarded task that fails', () => {
  let printed: string[];
  beforeEach(() => {
    // The cases follow each other within a second of real time, so a run time left over would make
    // the guard drop this case's task.
    Utils.resetTapGuard();
    browserHost.reset('android');
    printed = [];
    setDebugEnv({ env: 'dev', baseUrls: {} });
    // Stands in for the disk and server outputs, so only the print output is recorded.
    const quiet = { outPutId: 'quiet', output: () => {} };
    LoggerManager.install(
      new LoggerManager({
        logPrint: { outPutId: 'print', output: (tag, message) => printed.push(`${tag}::${message}`) },
        logDisk: quiet,
        logServer: quiet,
      }),
    );
  });
  afterEach(() => {
    LoggerManager.install(null);
    setDebugEnv({ env: 'release', baseUrls: {} });
  });

  const requestError = () =>
    new RequestError({ kind: 'other', request: { extra: {} } as never, error: '服务繁忙' });
  it.each([
    ['a service failure', () => Promise.reject(requestError()), ['服务繁忙']],
    [
      'a code chunk that cannot be fetched',
      () => Promise.reject(new TypeError('Failed to fetch dynamically imported module: /assets/city.js')),
      [NO_NETWORK_MESSAGE],
    ],
    ['a picture that cannot be read', () => Promise.reject(new Error('NotReadableError')), []],
    [
      'a task that throws at once',
      () => {
        // Thrown before any promise exists, so this case goes through the guard's catch block and
        // not through the promise's catch.
        throw new Error('boom');
      },
      [],
    ],
  ] as const)('logs %s and shows the network’s message where there is one', async (_case, task, toasts) => {
    const unhandled = vi.fn();
    // Registered before the task starts, so a rejection the guard failed to handle would be seen.
    process.on('unhandledRejection', unhandled);
    Utils.executeAvoidRepeatTask(task);
    await vi.waitFor(() =>
      expect(printed.some((line) => line.startsWith('Utils::guarded task failed'))).toBe(true),
    );
    // Node reports unhandled rejections after the microtasks have drained, so one timer turn has
    // to pass before the listener is removed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    expect(browserHost.toasts.map((toast) => toast.text)).toEqual(toasts);
  });
});

describe('wrapOnTap', () => {
  beforeEach(() => browserHost.reset('android'));

  it.each([
    [
      'android',
      [
        ['beep', 'stopSysSound'],
        ['beep', 'playSysSound', { soundId: 24 }],
      ],
    ],
    ['ios', [['beep', 'playSysSound', { soundId: 1105 }]]],
  ] as const)('runs the handler, then asks for the click sound on %s', async (platform, expected) => {
    browserHost.reset(platform);
    const order: string[] = [];
    // Notes how many host calls existed when the tap ran; "tap 0" proves the handler came before
    // any sound request.
    const handler = wrapOnTap(() => order.push(`tap ${browserHost.calls.length}`));
    handler();
    // The handler does not wait for the sound. On Android the stop call comes before the play
    // call, so once play is recorded both are there.
    await vi.waitFor(() => expect(browserHost.calls.some((c) => c.method === 'playSysSound')).toBe(true));
    expect(order).toEqual(['tap 0']);
    // Arguments are left out when a call has none, which is why the stop entry has only two items.
    expect(browserHost.calls.map((c) => [c.channel, c.method, ...(c.args ? [c.args] : [])])).toEqual(
      expected,
    );
  });
});
