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

/**
 * Runs `callback` in an idle moment once the page that holds `element` has come to rest (its entrance has
 * ended), for work that the page's first frames do not show. Returns a function that calls it off.
 */
export function whenPageAtRest(element: Element | null, callback: () => void): () => void {
  let cancelled = false;
  // Read after the page's first frame: its style is computed by then, so asking for its animations
  // forces no style work in the middle of building it.
  afterNextFrame(() => {
    if (cancelled) return;
    const entrance = element?.closest('[data-route]')?.getAnimations?.() ?? [];
    void Promise.all(entrance.map((animation) => animation.finished.catch(() => undefined))).then(() =>
      whenIdle(() => {
        if (!cancelled) callback();
      }),
    );
  });
  return () => {
    cancelled = true;
  };
}
