/*
 * Tracks an element's client size in state, so the component renders again when a resize changes
 * it. Layout effects measure first, then a ResizeObserver repeats the same step.
 */
import type { RefObject } from 'react';
import { useLayoutEffect, useRef, useState } from 'react';

/** The element's client size, measured now and after every resize; `onResize` runs before each update. */
export function useBoxSize(
  box: RefObject<HTMLElement | null>,
  onResize: () => void,
): { width: number; height: number } {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onResizeRef = useRef(onResize);
  // Refreshed on each render, so a new callback needs no new observer.
  onResizeRef.current = onResize;
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => {
      onResizeRef.current();
      setSize({ width: element.clientWidth, height: element.clientHeight });
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [box]);
  return size;
}
