import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { browserHost } from '@/device';

import { Utils, wrapOnTap } from './Utils';

describe('Utils.executeAvoidRepeatTask', () => {
  beforeEach(() => {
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
    vi.advanceTimersByTime(500);
    Utils.executeAvoidRepeatTask(first);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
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
    vi.advanceTimersByTime(1001);
    const next = vi.fn();
    Utils.executeAvoidRepeatTask(next);
    expect(next).toHaveBeenCalled();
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
    const handler = wrapOnTap(() => order.push(`tap ${browserHost.calls.length}`));
    handler();
    await vi.waitFor(() => expect(browserHost.calls.some((c) => c.method === 'playSysSound')).toBe(true));
    expect(order).toEqual(['tap 0']);
    expect(browserHost.calls.map((c) => [c.channel, c.method, ...(c.args ? [c.args] : [])])).toEqual(
      expected,
    );
  });
});
