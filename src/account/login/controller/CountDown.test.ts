/*
 * Checks the resend wait on fake timers: how the value falls, that a resend leaves one timer
 * running, and how label and permission follow from the value. The timer tests call restart()
 * before start(), the order in which sendSMS uses them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { canResend, CountDown, resendLabel } from './CountDown';

describe('CountDown', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('ticks once per second from 60 and keeps going below zero until cancelled', () => {
    const onTick = vi.fn();
    const countDown = new CountDown(onTick);
    countDown.restart();
    countDown.start();
    vi.advanceTimersByTime(999);
    expect(countDown.value).toBe(60);
    vi.advanceTimersByTime(1);
    expect(countDown.value).toBe(59);
    // 61 further ticks take 59 to -2; together with the first tick they make the 62 onTick calls.
    vi.advanceTimersByTime(61_000);
    expect(countDown.value).toBe(-2);
    expect(onTick).toHaveBeenCalledTimes(62);
    countDown.cancel();
    vi.advanceTimersByTime(5000);
    expect(countDown.value).toBe(-2);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('reuses the running timer when a code is sent again', () => {
    const countDown = new CountDown(() => {});
    countDown.restart();
    countDown.start();
    // After 70 ticks the value is -10 and the timer still runs, so the second start() returns
    // early.
    vi.advanceTimersByTime(70_000);
    countDown.restart();
    countDown.start();
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(3000);
    expect(countDown.value).toBe(57);
  });

  it.each([
    [60, '重新获取 60', false],
    [1, '重新获取 1', false],
    [0, '重新获取 ', true],
    [-5, '重新获取 ', true],
  ])('at %i shows "%s" and allows a resend: %s', (value, label, allowed) => {
    expect(resendLabel(value)).toBe(label);
    expect(canResend(value)).toBe(allowed);
  });
});
