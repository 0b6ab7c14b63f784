import type { PointerEvent, ReactNode } from 'react';
import { useRef, useState } from 'react';

import { Navigator, useRoute } from '@/runtime';
import { useLogicalScreenSize } from '@/ui/extension/screen';

// A movement shorter than this is a tap, not a drag.
const DRAG_SLOP = 8;
// Released past this share of its height, or flung down faster than this, the sheet closes.
const CLOSE_FRACTION = 0.3;
const FLING_PX_PER_MS = 0.7;
// A sheet taller than the screen leaves this much of the page above it and scrolls.
const TOP_GAP = 24;

interface DragState {
  pointerId: number;
  startY: number;
  startScrollTop: number;
  lastY: number;
  lastTime: number;
  velocity: number;
  dragging: boolean;
}

/**
 * The body of a modal bottom sheet that the user can drag down: released far enough (or flung) it closes
 * its route without a result, otherwise it springs back. A sheet taller than the screen scrolls under the
 * finger first and is pulled down once its top is reached.
 */
export function DraggableSheet({ children }: { children: ReactNode }) {
  const route = useRoute();
  const { height: screenHeight } = useLogicalScreenSize();
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<DragState | null>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const suppressClick = useRef(false);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!event.isPrimary) return;
    suppressClick.current = false;
    drag.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      startScrollTop: scroller.current?.scrollTop ?? 0,
      lastY: event.clientY,
      lastTime: event.timeStamp,
      velocity: 0,
      dragging: false,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    if (!state || state.pointerId !== event.pointerId) return;
    const dy = event.clientY - state.startY;
    if (!state.dragging) {
      if (Math.abs(dy) < DRAG_SLOP) return;
      state.dragging = true;
      setDragging(true);
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    const elapsed = Math.max(1, event.timeStamp - state.lastTime);
    state.velocity = (event.clientY - state.lastY) / elapsed;
    state.lastY = event.clientY;
    state.lastTime = event.timeStamp;
    const scrollTop = state.startScrollTop - dy;
    if (scroller.current) scroller.current.scrollTop = Math.max(0, scrollTop);
    setOffset(Math.max(0, -scrollTop));
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    if (!state || state.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!state.dragging) return;
    setDragging(false);
    suppressClick.current = true;
    const pulled = Math.max(0, event.clientY - state.startY - state.startScrollTop);
    const height = event.currentTarget.getBoundingClientRect().height || 1;
    const flung = pulled > 0 && state.velocity > FLING_PX_PER_MS;
    if (pulled > height * CLOSE_FRACTION || flung) Navigator.removeRoute(route);
    else setOffset(0);
  };

  return (
    <div
      data-testid="draggable-sheet"
      style={{
        display: 'flex',
        flexDirection: 'column',
        maxHeight: screenHeight - TOP_GAP,
        transform: `translateY(${offset}px)`,
        transition: dragging ? 'none' : 'transform 150ms ease-out',
        touchAction: 'none',
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={(event) => {
        // The click that ends a drag must not press the control under the finger.
        if (!suppressClick.current) return;
        suppressClick.current = false;
        event.stopPropagation();
      }}
    >
      <div ref={scroller} style={{ minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
        {children}
      </div>
    </div>
  );
}
