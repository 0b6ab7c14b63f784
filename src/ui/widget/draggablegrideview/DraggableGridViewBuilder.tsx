import type { CSSProperties, PointerEvent as ReactPointerEvent, ReactNode } from 'react';
import { useCallback, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { flushSync } from 'react-dom';

import { placeCell } from './cellMotion';
import { CoverStore } from './coverStore';
import type { DraggableGridItem } from './DraggableGridItem';
import styles from './DraggableGridViewBuilder.module.css';
import type { DragCompletion } from './DraggableGridViewBuilderState';
import { DraggableGridViewBuilderState } from './DraggableGridViewBuilderState';
import type { CellPointerDown, CellRegistration } from './GridCell';
import { GridCell } from './GridCell';
import type { CellRect, GridDelegate, GridPadding } from './gridGeometry';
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

// One element for every empty cover, so that a cover that stays empty renders nothing again.
const EMPTY_COVER = <EmptyItem />;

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
  /** Built once when the drag starts. */
  feedback: ReactNode;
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

interface BoxFrame {
  left: number;
  top: number;
  scale: number;
  scrollLeft: number;
  scrollTop: number;
}

function measureBox(box: HTMLElement): BoxFrame {
  const rect = box.getBoundingClientRect();
  return {
    left: rect.left,
    top: rect.top,
    scale: box.clientWidth > 0 ? rect.width / box.clientWidth : 1,
    scrollLeft: box.scrollLeft,
    scrollTop: box.scrollTop,
  };
}

/** What the cells were last shown with: hit tests and the accept test see the screen, not the model. */
interface Shown {
  list: DraggableGridItem[];
  isHovering: boolean;
  cells: CellRect[];
  /** The covered cells by item code. */
  covers: Map<number, ReactNode>;
}

interface PlaceholderCache {
  index: number;
  list: DraggableGridItem[];
  builder: ItemsBuilder;
  node: ReactNode;
}

// A drag glides cells many times a second, four transition events each; nothing listens to them, and
// every one would otherwise walk React's whole tree at its root. Stopped above the root, once.
const TRANSITION_EVENTS = ['transitionrun', 'transitionstart', 'transitionend', 'transitioncancel'];
let cellTransitionsMuted = false;
function muteCellTransitions(): void {
  if (cellTransitionsMuted || typeof window === 'undefined') return;
  cellTransitionsMuted = true;
  const stop = (event: Event) => {
    if (event.target instanceof HTMLElement && event.target.dataset.gridIndex !== undefined) {
      event.stopImmediatePropagation();
    }
  };
  for (const type of TRANSITION_EVENTS) window.addEventListener(type, stop, { capture: true });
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
  // Where the box sits on screen, read once a drag starts and again after a scroll, never per move.
  const boxFrame = useRef<BoxFrame | null>(null);
  const placeholderCache = useRef<PlaceholderCache | null>(null);
  const cellElements = useRef(new Map<number, HTMLDivElement>());
  const [covers] = useState(() => new CoverStore());
  const registerCell = useCallback<CellRegistration>((code, element) => {
    cellElements.current.set(code, element);
    return () => {
      if (cellElements.current.get(code) === element) cellElements.current.delete(code);
    };
  }, []);
  // The box size the cells were last placed for: after a resize they jump to their places, not glide.
  const placedFor = useRef<string | null>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });

  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const measure = () => {
      boxFrame.current = null;
      setSize({ width: box.clientWidth, height: box.clientHeight });
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => () => pressRef.current?.stop(), []);
  useLayoutEffect(muteCellTransitions, []);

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
  const press = pressRef.current;
  const sourceIndex = press?.dragging ? press.index : -1;
  const built = shownNow(geometry.cells, sourceIndex);
  const builtRef = useRef(built);
  const boxSize = `${size.width}×${size.height}`;
  useLayoutEffect(() => {
    const glide = placedFor.current === boxSize;
    placedFor.current = boxSize;
    covers.set(built.covers);
    place(built, glide);
  });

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

  /** Places every cell at its index in `shown`, which becomes what hit tests see. */
  function place(shown: Shown, glide: boolean): void {
    builtRef.current = shown;
    shown.list.forEach((item, index) => {
      const element = cellElements.current.get(item.code);
      const cell = shown.cells[index];
      if (!element || !cell) return;
      placeCell(element, cell.x, cell.y, glide);
      const attribute = String(index);
      if (element.dataset.gridIndex !== attribute) element.dataset.gridIndex = attribute;
    });
  }

  /** The hovered cell's placeholder, built again only when the hover moves or the starting order changes. */
  function placeholderAt(index: number): ReactNode {
    const builder = propsRef.current.placeHolderBuilder;
    if (!builder) return EMPTY_COVER;
    const cached = placeholderCache.current;
    if (cached && cached.index === index && cached.list === state.orgList && cached.builder === builder) {
      return cached.node;
    }
    const node = builder(state.orgList, index);
    placeholderCache.current = { index, list: state.orgList, builder, node };
    return node;
  }

  /** The source cell is empty until the dragged item is shown somewhere; the hovered cell shows the placeholder. */
  function coversOf(source: number): Map<number, ReactNode> {
    const covers = new Map<number, ReactNode>();
    const emptySource = source >= 0 && !state.isHovering;
    const sourceItem = emptySource ? state.list[source] : undefined;
    if (sourceItem) covers.set(sourceItem.code, EMPTY_COVER);
    const hovered = state.hoverIndex >= 0 && !(emptySource && state.hoverIndex === source);
    const hoveredItem = hovered ? state.list[state.hoverIndex] : undefined;
    if (hoveredItem) covers.set(hoveredItem.code, placeholderAt(state.hoverIndex));
    return covers;
  }

  function shownNow(cells: CellRect[], source: number): Shown {
    return { list: [...state.list], isHovering: state.isHovering, cells, covers: coversOf(source) };
  }

  /** The point in the grid's content coordinates. */
  function contentPoint(clientX: number, clientY: number): { x: number; y: number } {
    const frame = (boxFrame.current ??= measureBox(boxRef.current!));
    return {
      x: (clientX - frame.left) / frame.scale + frame.scrollLeft,
      y: (clientY - frame.top) / frame.scale + frame.scrollTop,
    };
  }

  function startDrag(current: Press): void {
    current.timer = null;
    if (dragUnderWay) return;
    const cell = builtRef.current.cells[current.index];
    const item = builtRef.current.list[current.index];
    if (!cell || !item) return;
    dragUnderWay = true;
    boxFrame.current = null;
    const point = contentPoint(current.startX, current.startY);
    current.grabX = point.x - cell.x;
    current.grabY = point.y - cell.y;
    current.dragging = true;
    current.item = item;
    state.dragStarted();
    current.feedback = propsRef.current.feedbackBuilder?.(state.list, current.index) ?? null;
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
    const next = shownNow(shown.cells, current.index);
    // Only a cell whose cover changed renders; the others just move.
    if (!covers.shows(next.covers)) flushSync(() => covers.set(next.covers));
    place(next, true);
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
      feedback: null,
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
    const onScroll = () => {
      boxFrame.current = null;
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
      window.removeEventListener('scroll', onScroll, { capture: true });
      if (pressRef.current === current) pressRef.current = null;
      if (current.dragging) dragUnderWay = false;
    };
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onUp);
    window.addEventListener('pointercancel', onUp);
    window.addEventListener('scroll', onScroll, { capture: true, passive: true });
    current.timer = setTimeout(() => startDrag(current), LONG_PRESS_MS);
    pressRef.current = current;
  }

  // Cells keep one handler for their whole life, so that a memoized cell is not rendered again for it.
  const pointerDownRef = useRef(onPointerDown);
  pointerDownRef.current = onPointerDown;
  const cellPointerDown = useCallback<CellPointerDown>((event, code) => {
    const index = builtRef.current.list.findIndex((item) => item.code === code);
    if (index >= 0) pointerDownRef.current(event, index);
  }, []);

  const placeOf = new Map(state.list.map((item, index) => [item.code, index]));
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
        {/* In the owner's order, not the working order: a reorder moves no element, only transforms. */}
        {items.map((item) => {
          const index = placeOf.get(item.code);
          const cell = index === undefined ? undefined : geometry.cells[index];
          if (!cell) return null;
          return (
            <GridCell
              key={item.code}
              code={item.code}
              child={item.child}
              width={cell.width}
              height={cell.height}
              covers={covers}
              onPointerDown={cellPointerDown}
              register={registerCell}
            />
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
          {press?.feedback}
        </div>
      )}
    </div>
  );
}
