import type { RefObject } from 'react';
import { useLayoutEffect, useRef, useState } from 'react';

export interface ElementSize {
  width: number;
  height: number;
}

/** The border box, scroll bars and all. */
export const offsetSize = (element: HTMLElement): ElementSize => ({
  width: element.offsetWidth,
  height: element.offsetHeight,
});

/** The padding box without scroll bars: the room the content has. */
export const clientSize = (element: HTMLElement): ElementSize => ({
  width: element.clientWidth,
  height: element.clientHeight,
});

/**
 * The element's size as `read` measures it, now and after every resize (0 × 0 before it is mounted).
 * `onResize` runs on each measure, before the size changes; the same size renders nothing again.
 */
export function useElementSize(
  target: RefObject<HTMLElement | null>,
  read: (element: HTMLElement) => ElementSize = offsetSize,
  onResize?: () => void,
): ElementSize {
  const [size, setSize] = useState<ElementSize>({ width: 0, height: 0 });
  const latest = useRef({ read, onResize });
  latest.current = { read, onResize };
  useLayoutEffect(() => {
    const element = target.current;
    if (!element) return;
    const measure = () => {
      latest.current.onResize?.();
      const next = latest.current.read(element);
      setSize((current) => (current.width === next.width && current.height === next.height ? current : next));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [target]);
  return size;
}
