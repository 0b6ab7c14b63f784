import type { CSSProperties, PointerEvent as ReactPointerEvent, ReactNode } from 'react';
import { useLayoutEffect, useReducer, useRef, useState } from 'react';
import { flushSync } from 'react-dom';

import type { DraggableGridItem } from './DraggableGridItem';
import styles from './DraggableGridViewBuilder.module.css';
import type { DragCompletion } from './DraggableGridViewBuilderState';
import { DraggableGridViewBuilderState } from './DraggableGridViewBuilderState';
import type { GridDelegate, GridPadding } from './gridGeometry';
import { cellAt, gridGeometry } from './gridGeometry';

/** How long a cell must be pressed before it can be dragged. */
export const LONG_PRESS_MS = 500;
// Moving further than this before the press is long enough is a scroll or a swipe, not a drag.
const TOUCH_SLOP = 18;
const PRECISE_SLOP = 1;

export type ItemsBuilder = (list: DraggableGridItem[], index: number) => ReactNode;

export interface DraggableGridViewBuilderProps {
  items: readonly DraggableGridItem[];
  gridDelegate: GridDelegate;
  feedbackBuilder?: ItemsBuilder;
  placeHolderBuilder?: ItemsBuilder;
  onDragCompletion?: DragCompletion;
  scrollDirection?: 'vertical' | 'horizontal';
  reverse?: boolean;
  /** "never": the grid does not scroll by itself (a parent may). */
  physics?: 'scrollable' | 'never';
  /** Sized to its content along the main axis instead of filling its box. */
  shrinkWrap?: boolean;
  padding?: number | Partial<GridPadding>;
  clipBehavior?: 'none' | 'hardEdge';
  style?: CSSProperties;
}

/** A transparent box: what a cell without a placeholder builder shows while hovered. */
export function EmptyItem() {
  return <div className={styles.emptyItem} />;
}

/** An element that just shows its child. */
export function PlaceHolderWidget({ child }: { child: ReactNode }) {
  return <>{child}</>;
}

interface Press {
  pointerId: number;
  pointerType: string;
  startX: number;
  startY: number;
  index: number;
  timer: ReturnType<typeof setTimeout> | null;
  dragging: boolean;
  item: DraggableGridItem | null;
  /** Where the finger holds the cell, from the cell's top-left corner. */
  grabX: number;
  grabY: number;
  clientX: number;
  clientY: number;
  /** The cell the dragged item is over (entered), or null. */
  entered: number | null;
  accepted: boolean;
  stop: () => void;
}

// One drag at a time across every grid of the app.
let dragUnderWay = false;

function paddingOf(padding: DraggableGridViewBuilderProps['padding']): GridPadding {
  if (typeof padding === 'number') return { top: padding, right: padding, bottom: padding, left: padding };
  return { top: 0, right: 0, bottom: 0, left: 0, ...padding };
}

function suppressNextClick(): void {
  const swallow = (event: Event) => {
    event.stopPropagation();
    event.preventDefault();
  };
  window.addEventListener('click', swallow, { capture: true, once: true });
  setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
}

/** A grid whose cells are reordered by a long press and a drag; the owner applies reported moves. */
export function DraggableGridViewBuilder(props: DraggableGridViewBuilderProps) {
  const {
    items,
    gridDelegate,
    scrollDirection = 'vertical',
    reverse = false,
    physics = 'scrollable',
    shrinkWrap = false,
    clipBehavior = 'hardEdge',
  } = props;
  const vertical = scrollDirection === 'vertical';
  const stateRef = useRef<DraggableGridViewBuilderState | null>(null);
  const itemsRef = useRef(items);
  if (stateRef.current === null) stateRef.current = new DraggableGridViewBuilderState(items);
  const state = stateRef.current;
  if (itemsRef.current !== items) {
    itemsRef.current = items;
    state.setItems(items);
  }
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const boxRef = useRef<HTMLDivElement>(null);
  const feedbackRef = useRef<HTMLDivElement>(null);
  const feedbackOrigin = useRef({ x: 0, y: 0 });
  const pressRef = useRef<Press | null>(null);
  const propsRef = useRef(props);
  propsRef.current = props;
  const [size, setSize] = useState({ width: 0, height: 0 });

  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const measure = () => setSize({ width: box.clientWidth, height: box.clientHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => () => pressRef.current?.stop(), []);

  // Registered before any touch starts: the browser makes a touch cancelable only when a blocking
  // listener covers its start point. Once dragging, the finger moves the item and no longer scrolls.
  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const onTouchMove = (touch: TouchEvent) => {
      if (pressRef.current?.dragging && touch.cancelable) touch.preventDefault();
    };
    box.addEventListener('touchmove', onTouchMove, { passive: false });
    return () => box.removeEventListener('touchmove', onTouchMove);
  }, []);

  const geometry = gridGeometry({
    delegate: gridDelegate,
    vertical,
    reverse,
    padding: paddingOf(props.padding),
    width: size.width,
    height: size.height,
    count: state.list.length,
  });
  // What the cells were last built with: hit tests and the accept test see the screen, not the model.
  const built = { list: [...state.list], isHovering: state.isHovering, cells: geometry.cells };
  const builtRef = useRef(built);
  useLayoutEffect(() => {
    builtRef.current = built;
  });

  const press = pressRef.current;
  const sourceIndex = press?.dragging ? press.index : -1;

  useLayoutEffect(() => {
    const feedback = feedbackRef.current;
    if (!feedback || !pressRef.current?.dragging) return;
    feedback.style.transform = 'none';
    const origin = feedback.getBoundingClientRect();
    feedbackOrigin.current = { x: origin.left, y: origin.top };
    placeFeedback();
  }, [sourceIndex]);

  function placeFeedback(): void {
    const current = pressRef.current;
    const feedback = feedbackRef.current;
    if (!current || !feedback) return;
    const x = current.clientX - current.grabX - feedbackOrigin.current.x;
    const y = current.clientY - current.grabY - feedbackOrigin.current.y;
    feedback.style.transform = `translate3d(${x}px, ${y}px, 0)`;
  }

  /** The point in the grid's content coordinates. */
  function contentPoint(clientX: number, clientY: number): { x: number; y: number } {
    const box = boxRef.current!;
    const rect = box.getBoundingClientRect();
    const scale = box.clientWidth > 0 ? rect.width / box.clientWidth : 1;
    return {
      x: (clientX - rect.left) / scale + box.scrollLeft,
      y: (clientY - rect.top) / scale + box.scrollTop,
    };
  }

  function startDrag(current: Press): void {
    current.timer = null;
    if (dragUnderWay) return;
    const cell = builtRef.current.cells[current.index];
    const item = builtRef.current.list[current.index];
    if (!cell || !item) return;
    dragUnderWay = true;
    const point = contentPoint(current.startX, current.startY);
    current.grabX = point.x - cell.x;
    current.grabY = point.y - cell.y;
    current.dragging = true;
    current.item = item;
    state.dragStarted();
    flushSync(rebuild);
  }

  function dragTo(current: Press): void {
    // Read the layout before moving the feedback, so the move does not force a second layout.
    const point = contentPoint(current.clientX, current.clientY);
    placeFeedback();
    const shown = builtRef.current;
    const slot = cellAt(shown.cells, point.x, point.y);
    // The cell the drag started from is no drop target until the dragged item is shown somewhere.
    const target = slot >= 0 && !(slot === current.index && !shown.isHovering) ? slot : null;
    if (target === current.entered) return;
    if (current.entered !== null) {
      state.left();
      current.accepted = false;
    }
    current.entered = target;
    if (target !== null) current.accepted = state.willAccept(current.item, target, shown.list[target]);
    flushSync(rebuild);
  }

  function endDrag(current: Press, dropped: boolean): void {
    if (dropped && current.entered !== null && current.accepted) {
      state.accepted(propsRef.current.onDragCompletion);
    } else {
      state.canceled();
    }
    suppressNextClick();
    rebuild();
  }

  function onPointerDown(event: ReactPointerEvent<HTMLDivElement>, index: number): void {
    if (pressRef.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
    const slop = event.pointerType === 'touch' ? TOUCH_SLOP : PRECISE_SLOP;
    const current: Press = {
      pointerId: event.pointerId,
      pointerType: event.pointerType,
      startX: event.clientX,
      startY: event.clientY,
      clientX: event.clientX,
      clientY: event.clientY,
      index,
      timer: null,
      dragging: false,
      item: null,
      grabX: 0,
      grabY: 0,
      entered: null,
      accepted: false,
      stop: () => {},
    };
    const onMove = (move: PointerEvent) => {
      if (move.pointerId !== current.pointerId) return;
      current.clientX = move.clientX;
      current.clientY = move.clientY;
      if (current.dragging) dragTo(current);
      else if (Math.hypot(move.clientX - current.startX, move.clientY - current.startY) > slop) finish(false);
    };
    const onUp = (up: PointerEvent) => {
      if (up.pointerId === current.pointerId) finish(up.type === 'pointerup');
    };
    const finish = (dropped: boolean) => {
      current.stop();
      if (current.dragging) {
        dragUnderWay = false;
        endDrag(current, dropped);
      }
    };
    current.stop = () => {
      if (current.timer) clearTimeout(current.timer);
      current.timer = null;
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointercancel', onUp);
      if (pressRef.current === current) pressRef.current = null;
      if (current.dragging) dragUnderWay = false;
    };
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onUp);
    window.addEventListener('pointercancel', onUp);
    current.timer = setTimeout(() => startDrag(current), LONG_PRESS_MS);
    pressRef.current = current;
  }

  const { feedbackBuilder, placeHolderBuilder } = props;
  const feedbackIndex = press?.dragging && press.item ? state.list.indexOf(press.item) : -1;
  const sourceCell = sourceIndex >= 0 ? geometry.cells[sourceIndex] : undefined;
  const overflow = physics === 'never' ? 'hidden' : 'auto';
  return (
    <div
      ref={boxRef}
      className={styles.grid}
      style={{
        height: shrinkWrap ? geometry.contentHeight : '100%',
        overflowX: vertical ? (clipBehavior === 'none' ? 'visible' : 'hidden') : overflow,
        overflowY: vertical ? overflow : clipBehavior === 'none' ? 'visible' : 'hidden',
        ...props.style,
      }}
      onContextMenu={(event) => event.preventDefault()}
    >
      <div
        className={styles.content}
        style={{ width: geometry.contentWidth, height: geometry.contentHeight }}
      >
        {state.list.map((item, index) => {
          const cell = geometry.cells[index]!;
          let cover: ReactNode = null;
          if (index === sourceIndex && !state.isHovering) cover = <EmptyItem />;
          else if (index === state.hoverIndex)
            cover = placeHolderBuilder ? placeHolderBuilder(state.orgList, index) : <EmptyItem />;
          return (
            <div
              key={item.code}
              className={styles.cell}
              data-grid-index={index}
              style={{
                width: cell.width,
                height: cell.height,
                transform: `translate(${cell.x}px, ${cell.y}px)`,
              }}
              onPointerDown={(event) => onPointerDown(event, index)}
            >
              {/* A covered child stays mounted: the finger's touches keep arriving at the element it pressed. */}
              <div className={cover === null ? styles.child : styles.hiddenChild}>{item.child}</div>
              {cover !== null && <div className={styles.cover}>{cover}</div>}
            </div>
          );
        })}
      </div>
      {sourceCell && (
        <div
          ref={feedbackRef}
          className={styles.feedback}
          data-testid="drag-feedback"
          style={{ width: sourceCell.width, height: sourceCell.height }}
        >
          {feedbackBuilder && feedbackIndex >= 0 ? feedbackBuilder(state.list, feedbackIndex) : null}
        </div>
      )}
    </div>
  );
}
