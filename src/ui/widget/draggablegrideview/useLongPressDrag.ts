import type { RefObject } from 'react';
import { useCallback, useLayoutEffect, useRef } from 'react';

/** How long a press must last before it becomes a drag. */
export const LONG_PRESS_MS = 500;
// Moving further than this before the press is long enough is a scroll or a swipe, not a drag. A finger
// and a pen wobble; only a mouse holds still.
const TOUCH_SLOP = 18;
const MOUSE_SLOP = 1;

/** What the hook reads of the pointerdown that starts a press. */
export type PressStart = Pick<PointerEvent, 'pointerId' | 'pointerType' | 'button' | 'clientX' | 'clientY'>;

export interface DragPoint {
  clientX: number;
  clientY: number;
}

export interface LongPressDragHandlers<T> {
  /**
   * The press lasted: answers whether `target` is dragged now (false lets the press run out). `start` is
   * where it was pressed, `now` where the pointer is (it may have wobbled a little since).
   */
  onDragStart(target: T, start: DragPoint, now: DragPoint): boolean;
  onDragMove(target: T, point: DragPoint): void;
  /** `dropped`: lifted normally, not cancelled by the browser. */
  onDragEnd(target: T, dropped: boolean): void;
  /** The page scrolled under a press or a drag. */
  onScroll?(): void;
  /** A press on `target` began (true) or ended (false): by becoming a drag, by moving away, or by lifting. */
  onPress?(target: T, pressing: boolean): void;
}

export interface LongPressDrag<T> {
  /** Starts watching a press on `target`; ignored while a press of this hook is under way. Stable. */
  onPointerDown(event: PressStart, target: T): void;
}

interface Press<T> {
  target: T;
  dragging: boolean;
  stop: () => void;
}

// One drag at a time across every grid of the app.
let dragOwner: object | null = null;

function slopOf(pointerType: string): number {
  return pointerType === 'mouse' ? MOUSE_SLOP : TOUCH_SLOP;
}

// The lift that ends a drag must not also tap whatever is under it.
function suppressNextClick(): void {
  const swallow = (event: Event) => {
    event.stopPropagation();
    event.preventDefault();
  };
  window.addEventListener('click', swallow, { capture: true, once: true });
  setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
}

/**
 * The long-press-and-drag gesture of pointer and touch input: a press held for `LONG_PRESS_MS` without
 * moving becomes a drag that follows the pointer until it lifts. While dragging, a touch on `box` does not
 * scroll the page.
 */
export function useLongPressDrag<T>(
  box: RefObject<HTMLElement | null>,
  handlers: LongPressDragHandlers<T>,
): LongPressDrag<T> {
  const handlersRef = useRef(handlers);
  handlersRef.current = handlers;
  const pressRef = useRef<Press<T> | null>(null);

  // Registered before any touch starts: the browser makes a touch cancelable only when a blocking
  // listener covers its start point. Once dragging, the finger moves the item and no longer scrolls.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const onTouchMove = (touch: TouchEvent) => {
      if (pressRef.current?.dragging && touch.cancelable) touch.preventDefault();
    };
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    return () => element.removeEventListener('touchmove', onTouchMove);
  }, [box]);

  useLayoutEffect(() => () => pressRef.current?.stop(), []);

  const onPointerDown = useCallback((event: PressStart, target: T) => {
    if (pressRef.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
    const slop = slopOf(event.pointerType);
    const { pointerId, clientX: startX, clientY: startY } = event;
    const press: Press<T> = { target, dragging: false, stop: () => {} };
    const now: DragPoint = { clientX: startX, clientY: startY };
    const owner = {};

    const start = () => {
      timer = null;
      handlersRef.current.onPress?.(target, false);
      if (dragOwner !== null) return;
      if (!handlersRef.current.onDragStart(target, { clientX: startX, clientY: startY }, { ...now })) return;
      dragOwner = owner;
      press.dragging = true;
    };
    const finish = (dropped: boolean) => {
      const wasDragging = press.dragging;
      press.stop();
      if (!wasDragging) return;
      suppressNextClick();
      handlersRef.current.onDragEnd(target, dropped);
    };
    const onMove = (move: PointerEvent) => {
      if (move.pointerId !== pointerId) return;
      now.clientX = move.clientX;
      now.clientY = move.clientY;
      if (press.dragging) handlersRef.current.onDragMove(target, move);
      else if (Math.hypot(move.clientX - startX, move.clientY - startY) > slop) finish(false);
    };
    const onUp = (up: PointerEvent) => {
      if (up.pointerId === pointerId) finish(up.type === 'pointerup');
    };
    const onScroll = () => handlersRef.current.onScroll?.();

    let timer: ReturnType<typeof setTimeout> | null = setTimeout(start, LONG_PRESS_MS);
    press.stop = () => {
      if (timer) {
        clearTimeout(timer);
        handlersRef.current.onPress?.(target, false);
      }
      timer = null;
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointercancel', onUp);
      window.removeEventListener('scroll', onScroll, { capture: true });
      if (pressRef.current === press) pressRef.current = null;
      if (dragOwner === owner) dragOwner = null;
      press.dragging = false;
    };
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onUp);
    window.addEventListener('pointercancel', onUp);
    window.addEventListener('scroll', onScroll, { capture: true, passive: true });
    pressRef.current = press;
    handlersRef.current.onPress?.(target, true);
  }, []);

  return { onPointerDown };
}
