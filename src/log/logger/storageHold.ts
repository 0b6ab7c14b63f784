// The app may keep the log file and the log table shut for a while (on Android nothing is stored on the device
// before the privacy policy is accepted); meanwhile file lines are dropped and server lines wait in memory.
// A module of its own, so that the start can set it without loading the logger.
let allowed: Promise<unknown> = Promise.resolve();

/** Sets up the outputs of a logger created from now on only once `until` settles. */
export function holdLogStorageUntil(until: Promise<unknown>): void {
  allowed = until;
}

/** Settles once the outputs may be set up; never rejects. */
export function logStorageAllowed(): Promise<unknown> {
  return allowed.catch(() => undefined);
}
