import { openLogStoreAfter } from '@/log/logger/storeMoment';

import { firstScreenUp, whenIdle } from './preload';

/** However long the first screen takes (the consent dialog waits for the user), the store opens by then. */
export const LOG_STORE_LATEST_MS = 5000;

/** Resolves once the first real screen is up and the main thread idle, or `LOG_STORE_LATEST_MS` in. */
export function logStoreMoment(): Promise<void> {
  const afterFirstScreen = firstScreenUp().then(() => new Promise<void>((resolve) => whenIdle(resolve)));
  const latest = new Promise<void>((resolve) => setTimeout(resolve, LOG_STORE_LATEST_MS));
  return Promise.race([afterFirstScreen, latest]);
}

/**
 * The log table's SQLite engine is loaded and opened only once the first screen takes input, so that it
 * does not compete with the start-up; lines logged before wait in memory and are stored then, in order.
 */
export function openLogStoreAfterStart(): void {
  openLogStoreAfter(logStoreMoment());
}
