import { Bugly } from '@/device/crash/Bugly';
import { Navigator, setLazyPageLoadFailureHandler } from '@/runtime';

import { takeOverLaunchScreen } from './launchScreen';

/** The plain screen of index.html, shown when the app's code cannot load. */
export const START_FAILED_ID = 'start-failed';

/**
 * The start cannot go on (a chunk of the app's code is missing: offline, or a new deployment replaced it).
 * Shows the plain screen of index.html over everything, whose button starts the app again.
 */
export function showStartFailure(error: unknown): void {
  Bugly.postException(error);
  takeOverLaunchScreen();
  const screen = document.getElementById(START_FAILED_ID);
  if (screen) screen.hidden = false;
}

/**
 * The first real page, whose code cannot load and that has no page beneath it, ends the start. Once a page
 * has been built the app runs: a page whose code fails later shows its own failure state and retries.
 */
export function watchFirstPageCode(): void {
  setLazyPageLoadFailureHandler((route, error, { firstPage }) => {
    if (!firstPage || Navigator.stack[0]?.id !== route.id) return false;
    showStartFailure(error);
    return true;
  });
}
