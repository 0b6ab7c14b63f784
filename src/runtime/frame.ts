// "After the first frame": a frame in a browser, the next macrotask elsewhere (tests with fake timers).
export function afterNextFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function' && typeof document !== 'undefined' && !document.hidden) {
    requestAnimationFrame(() => setTimeout(callback, 0));
  } else {
    setTimeout(callback, 0);
  }
}

type IdleWindow = { requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number };

/**
 * Runs `callback` in an idle moment of the page, after `timeoutMs` at the latest. iOS web views have no idle
 * callbacks: a timer then leaves a frame's time.
 */
export function whenIdle(callback: () => void, timeoutMs = 2000): void {
  const idle = (globalThis as IdleWindow).requestIdleCallback;
  if (idle) idle(callback, { timeout: timeoutMs });
  else setTimeout(callback, 16);
}

/** Resolves in the next idle moment of the page (within 2 s). */
export const idleMoment = (): Promise<void> => new Promise((resolve) => whenIdle(resolve));
