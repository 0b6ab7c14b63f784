import { KeepAwake } from '@capacitor-community/keep-awake';

/** The screen wake lock. */
export const WakeLock = {
  /** Whether the lock is on; it does not change it. */
  async enabledWakeLock(): Promise<boolean> {
    try {
      return (await KeepAwake.isKeptAwake()).isKeptAwake;
    } catch {
      return false;
    }
  },

  async disableWakeLock(): Promise<void> {
    try {
      await KeepAwake.allowSleep();
    } catch {
      // A browser without the wake-lock API has nothing to release.
    }
  },
};
