// Whether an element shows some of its area. The observer counts a target whose edge only touches the
// viewport as intersecting (a tab parked right beside the shown one) and reports only crossings of its
// thresholds. So the answer is read from the thresholds alone: "shows at least MIN_SHOWN_RATIO" is a
// crossing of its own, and the last report always holds, whichever frame of a slide the observer sampled.
const MIN_SHOWN_RATIO = 0.001;
const THRESHOLDS = [0, MIN_SHOWN_RATIO];

/** Whether `entry` shows its target: an edge-adjacent target or a sliver of it does not. */
export function isShowing(
  entry: Pick<IntersectionObserverEntry, 'isIntersecting' | 'intersectionRatio'>,
): boolean {
  // A target without area (not laid out yet) has the ratio 1 while it touches the viewport.
  return entry.isIntersecting && entry.intersectionRatio >= MIN_SHOWN_RATIO;
}

/**
 * Calls `onChange` whenever `element` comes on screen or leaves it; answers the disconnect, or null where
 * the browser cannot tell (the element then counts as always on screen).
 */
export function observeOnScreen(
  element: Element,
  onChange: (onScreen: boolean) => void,
): (() => void) | null {
  if (typeof IntersectionObserver === 'undefined') return null;
  const observer = new IntersectionObserver(
    (entries) => {
      const entry = entries[entries.length - 1];
      if (entry) onChange(isShowing(entry));
    },
    { threshold: THRESHOLDS },
  );
  observer.observe(element);
  return () => observer.disconnect();
}
