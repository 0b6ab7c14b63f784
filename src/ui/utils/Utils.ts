import { DeviceBeep, DeviceToast, platform } from '@/device';
import { Log } from '@/log/logger/Log';
import { errorText, NO_NETWORK_MESSAGE, RequestError } from '@/network/client/RequestError';

// Every guarded tap shares this key: a tap on any guarded control blocks all of them for a second.
const SHARED_KEY = '';
const GUARD_MICROSECONDS = 1_000_000;

const _mapLastExecuteTime = new Map<string, number>();

function nowMicroseconds(): number {
  return Date.now() * 1000;
}

const UTILS_TAG = 'Utils';

// A code chunk the browser could not fetch: the phone is offline, as far as the user can tell.
function isCodeFetchFailure(error: unknown): boolean {
  return (
    error instanceof TypeError &&
    /dynamically imported module|Importing a module script failed|error loading dynamically/i.test(
      error.message,
    )
  );
}

function reportTaskFailure(error: unknown): void {
  Log.e(UTILS_TAG, `guarded task failed: ${errorText(error)}`);
  if (error instanceof RequestError) DeviceToast.showToast(error.message);
  else if (isCodeFetchFailure(error)) DeviceToast.showToast(NO_NETWORK_MESSAGE);
}

export const Utils = {
  /**
   * Runs `task` unless a guarded task ran at most one second ago (an async task is only started). A
   * failure is logged and, when it is the network's, shown: a tap never fails silently.
   */
  executeAvoidRepeatTask(task: () => unknown): void {
    const last = _mapLastExecuteTime.get(SHARED_KEY);
    if (last !== undefined && nowMicroseconds() - last <= GUARD_MICROSECONDS) return;
    _mapLastExecuteTime.set(SHARED_KEY, nowMicroseconds());
    try {
      const result = task();
      if (result instanceof Promise) result.catch(reportTaskFailure);
    } catch (error) {
      reportTaskFailure(error);
    }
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
