import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';

import type { CellPlacer } from './cellMotion';
import type { CoverStore } from './coverStore';
import type { DraggableGridItem } from './DraggableGridItem';
import type { DragCompletion, DraggableGridViewBuilderState } from './DraggableGridViewBuilderState';
import type { BoxFrame, CellRect } from './gridGeometry';
import { contentPoint, coveredCells, dropTargetAt } from './gridGeometry';
import { EmptyItem } from './GridItems';
import type { DragPoint } from './useLongPressDrag';

export type ItemsBuilder = (list: DraggableGridItem[], index: number) => ReactNode;

/** The owner's builders and callback, read when they are needed. */
export interface GridDragOwner {
  feedbackBuilder?: ItemsBuilder;
  placeHolderBuilder?: ItemsBuilder;
  onDragCompletion?: DragCompletion;
}

// One element for every empty cover, so that a cover that stays empty renders nothing again.
const EMPTY_COVER = <EmptyItem />;

/** What the cells were last shown with: hit tests and the accept test see the screen, not the model. */
export interface Shown {
  list: DraggableGridItem[];
  isHovering: boolean;
  cells: CellRect[];
  /** The covered cells by item code. */
  covers: Map<number, ReactNode>;
}

/** The drag under way: built once when it starts. */
interface DragSession {
  index: number;
  item: DraggableGridItem;
  feedback: ReactNode;
  /** Where the pointer holds the cell, from the cell's top-left corner. */
  grabX: number;
  grabY: number;
  point: DragPoint;
  /** The cell the dragged item is over (entered), or null. */
  entered: number | null;
  accepted: boolean;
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

/**
 * One grid's drag: follows the pointer with the feedback, runs the enter, leave and drop tests against
 * what the cells show, and moves the cells by their transforms, so that a drag renders only covered cells.
 */
export class GridDrag {
  session: DragSession | null = null;
  /** Where the box sits on screen, read once a drag starts and again after a scroll, never per move. */
  frame: BoxFrame | null = null;
  private _feedbackElement: HTMLElement | null = null;
  private _shown: Shown;
  private _feedbackOrigin = { x: 0, y: 0 };
  private _placeholder: {
    index: number;
    list: DraggableGridItem[];
    builder: ItemsBuilder;
    node: ReactNode;
  } | null = null;

  constructor(
    private readonly _state: DraggableGridViewBuilderState,
    private readonly _covers: CoverStore,
    private readonly _cells: CellPlacer,
    private readonly _box: () => HTMLElement | null,
    private readonly _owner: () => GridDragOwner,
  ) {
    this._shown = { list: [], isHovering: false, cells: [], covers: new Map() };
  }

  /** The ref of the element that follows the pointer. */
  readonly feedbackRef = (element: HTMLElement | null): void => {
    this._feedbackElement = element;
  };

  /** The index of the dragged cell, −1 without a drag. */
  get sourceIndex(): number {
    return this.session?.index ?? -1;
  }

  /** Where the cell of the item with `code` is shown, −1 when it is not. */
  shownIndexOf(code: number): number {
    return this._shown.list.findIndex((item) => item.code === code);
  }

  /** The cells as the working order and the hover state show them now. */
  shownNow(cells: CellRect[], source = this.sourceIndex): Shown {
    const state = this._state;
    const { empty, placeholder } = coveredCells(state, source);
    const covers = new Map<number, ReactNode>();
    const emptyItem = state.list[empty];
    if (emptyItem) covers.set(emptyItem.code, EMPTY_COVER);
    const hoveredItem = state.list[placeholder];
    if (hoveredItem) covers.set(hoveredItem.code, this._placeholderAt(placeholder));
    return { list: [...state.list], isHovering: state.isHovering, cells, covers };
  }

  /** Shows `shown`: covers, then every cell at its index; hit tests see it from now on. */
  show(shown: Shown, glide: boolean): void {
    this._covers.set(shown.covers);
    this._place(shown, glide);
  }

  /** A press on the cell at `index` began or ended. */
  press(index: number, pressing: boolean): void {
    const item = this._shown.list[index];
    if (item) this._cells.markPressed(item.code, pressing);
  }

  /** The press lasted: starts dragging the cell at `index` unless nothing is shown there. */
  start(index: number, start: DragPoint, now: DragPoint): boolean {
    const cell = this._shown.cells[index];
    const item = this._shown.list[index];
    if (!cell || !item) return false;
    this.frame = null;
    const grab = this._pointInGrid(start);
    this._state.dragStarted();
    const feedback = this._owner().feedbackBuilder?.(this._state.list, index) ?? null;
    const [grabX, grabY] = [grab.x - cell.x, grab.y - cell.y];
    this.session = { index, item, feedback, grabX, grabY, point: now, entered: null, accepted: false };
    return true;
  }

  move(point: DragPoint): void {
    const session = this.session;
    if (!session) return;
    session.point = { clientX: point.clientX, clientY: point.clientY };
    // Read the layout before moving the feedback, so the move does not force a second layout.
    const inGrid = this._pointInGrid(point);
    this.placeFeedback();
    const shown = this._shown;
    const target = dropTargetAt(shown.cells, inGrid, session.index, shown.isHovering);
    if (target === session.entered) return;
    if (session.entered !== null) {
      this._state.left();
      session.accepted = false;
    }
    session.entered = target;
    if (target !== null) session.accepted = this._state.willAccept(session.item, target, shown.list[target]);
    const next = this.shownNow(shown.cells, session.index);
    // Only a cell whose cover changed renders; the others just move.
    if (!this._covers.shows(next.covers)) flushSync(() => this._covers.set(next.covers));
    this._place(next, true);
  }

  /** The drag ended: a drop on a cell that accepted is reported, anything else puts the order back. */
  end(dropped: boolean): void {
    const session = this.session;
    this.session = null;
    if (dropped && session?.entered != null && session.accepted) {
      this._state.accepted(this._owner().onDragCompletion);
    } else {
      this._state.canceled();
    }
  }

  /** The feedback was just drawn over the source cell: from there on it follows the pointer. */
  anchorFeedback(): void {
    const feedback = this._feedbackElement;
    if (!feedback || !this.session) return;
    feedback.style.transform = 'none';
    const origin = feedback.getBoundingClientRect();
    this._feedbackOrigin = { x: origin.left, y: origin.top };
    this.placeFeedback();
  }

  placeFeedback(): void {
    const session = this.session;
    const feedback = this._feedbackElement;
    if (!session || !feedback) return;
    const x = session.point.clientX - session.grabX - this._feedbackOrigin.x;
    const y = session.point.clientY - session.grabY - this._feedbackOrigin.y;
    feedback.style.transform = `translate3d(${x}px, ${y}px, 0)`;
  }

  private _place(shown: Shown, glide: boolean): void {
    this._shown = shown;
    this._cells.place(shown.list, shown.cells, glide);
  }

  private _pointInGrid(point: DragPoint): { x: number; y: number } {
    const frame = (this.frame ??= measureBox(this._box()!));
    return contentPoint(frame, point.clientX, point.clientY);
  }

  /** The hovered cell's placeholder, built again only when the hover moves or the starting order changes. */
  private _placeholderAt(index: number): ReactNode {
    const builder = this._owner().placeHolderBuilder;
    if (!builder) return EMPTY_COVER;
    const cached = this._placeholder;
    const list = this._state.orgList;
    if (cached && cached.index === index && cached.list === list && cached.builder === builder)
      return cached.node;
    const node = builder(list, index);
    this._placeholder = { index, list, builder, node };
    return node;
  }
}
