import { DeviceBeep, platform } from '@/device';

// Every guarded tap shares this key: a tap on any guarded control blocks all of them for a second.
const SHARED_KEY = '';
const GUARD_MICROSECONDS = 1_000_000;

const _mapLastExecuteTime = new Map<string, number>();

function nowMicroseconds(): number {
  return Date.now() * 1000;
}

export const Utils = {
  /** Runs `task` unless a guarded task ran at most one second ago (an async task is only started). */
  executeAvoidRepeatTask(task: () => unknown): void {
    const last = _mapLastExecuteTime.get(SHARED_KEY);
    if (last !== undefined && nowMicroseconds() - last <= GUARD_MICROSECONDS) return;
    void task();
    _mapLastExecuteTime.set(SHARED_KEY, nowMicroseconds());
  },

  /** For tests only. */
  resetTapGuard(): void {
    _mapLastExecuteTime.clear();
  },
};

export const ANDROID_CLICK_SOUND = 24;
export const IOS_CLICK_SOUND = 1105;

/** A handler that runs `onTap` and then plays the system click sound. */
export function wrapOnTap<A extends unknown[]>(
  onTap?: ((...args: A) => unknown) | null,
): (...args: A) => void {
  return (...args: A) => {
    onTap?.(...args);
    void DeviceBeep.beep(platform.isAndroid ? ANDROID_CLICK_SOUND : IOS_CLICK_SOUND).catch(() => {});
  };
}
