// Steps of a start, as performance marks: a profiler's timeline and the start-up bench read them.
export const STARTUP_MARK_PREFIX = 'startup:';

export type StartupStep =
  'script loaded' | 'splash built' | 'guide timer started' | 'navigation started' | 'one-tap answered';

/** Marks the first time `step` happens in this process; later calls change nothing. */
export function markStartup(step: StartupStep): void {
  const name = STARTUP_MARK_PREFIX + step;
  if (typeof performance === 'undefined' || typeof performance.mark !== 'function') return;
  if (performance.getEntriesByName(name, 'mark').length > 0) return;
  performance.mark(name);
}
