import type { AppConfigData } from '@/base/appconfig';

/** The start-up's service and module initialisation, handed in by the entry. */
export type InitApp = (config: AppConfigData) => Promise<boolean>;

// Shared by the entry, which starts the services, and the splash, which waits for them: kept apart from the
// module that registers the splash, so that neither imports the other.
let starting: Promise<unknown> = Promise.resolve();

/** Records a run of the service and module initialisation; the splash opens no page before it ends. */
export function startingServices(run: Promise<unknown>): void {
  starting = run;
}

/** Settles once the last recorded initialisation has ended, failed or not. */
export function servicesReady(): Promise<void> {
  return starting.then(
    () => undefined,
    () => undefined,
  );
}
