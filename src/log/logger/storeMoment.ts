// Kept apart from the logger so that the entry can set it without bundling the log outputs.
let moment: Promise<unknown> = Promise.resolve();

/**
 * Loggers created from now on open the log server's store (the SQLite log table) only once `next` has
 * settled: its engine is heavy to load, and the start-up does not wait for it.
 */
export function openLogStoreAfter(next: Promise<unknown>): void {
  moment = next;
}

/** Settles when the log store may open; never rejects. */
export function logStoreMayOpen(): Promise<void> {
  return moment.then(
    () => undefined,
    () => undefined,
  );
}
