import type { PointerEvent, ReactNode } from 'react';
import { useRef, useState } from 'react';

import { Navigator, useRoute } from '@/runtime';

// A movement shorter than this is a tap, not a drag.
const DRAG_SLOP = 8;
// Released past this share of its height, or flung down faster than this, the sheet closes.
const CLOSE_FRACTION = 0.3;
const FLING_PX_PER_MS = 0.7;

interface DragState {
  pointerId: number;
  startY: number;
  lastY: number;
  lastTime: number;
  velocity: number;
  dragging: boolean;
}

/**
 * The body of a modal bottom sheet that the user can drag down: released far enough (or flung) it closes
 * its route without a result, otherwise it springs back.
 */
export function DraggableSheet({ children, className }: { children: ReactNode; className?: string }) {
  const route = useRoute();
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<DragState | null>(null);
  const suppressClick = useRef(false);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!event.isPrimary) return;
    suppressClick.current = false;
    drag.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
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
      if (dy < DRAG_SLOP) return;
      state.dragging = true;
      setDragging(true);
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    const elapsed = Math.max(1, event.timeStamp - state.lastTime);
    state.velocity = (event.clientY - state.lastY) / elapsed;
    state.lastY = event.clientY;
    state.lastTime = event.timeStamp;
    setOffset(Math.max(0, dy));
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    if (!state || state.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!state.dragging) return;
    setDragging(false);
    suppressClick.current = true;
    const dy = Math.max(0, event.clientY - state.startY);
    const height = event.currentTarget.getBoundingClientRect().height || 1;
    if (dy > height * CLOSE_FRACTION || state.velocity > FLING_PX_PER_MS) Navigator.removeRoute(route);
    else setOffset(0);
  };

  return (
    <div
      className={className}
      data-testid="draggable-sheet"
      style={{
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
      {children}
    </div>
  );
}
