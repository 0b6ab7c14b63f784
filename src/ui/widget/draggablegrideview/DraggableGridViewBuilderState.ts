import type { DraggableGridItem } from './DraggableGridItem';

export type DragCompletion = (list: DraggableGridItem[], fromIndex: number, toIndex: number) => void;

const NO_HOVER = -1;

/**
 * The grid's working order during a drag. The grid shows `list`; `orgList` is the order the current drag
 * started from and the order every leave and every failed drop returns to.
 */
export class DraggableGridViewBuilderState {
  list: DraggableGridItem[];
  orgList: DraggableGridItem[];
  hoverIndex = NO_HOVER;
  isHovering = false;
  originIndex = 0;

  constructor(items: readonly DraggableGridItem[]) {
    this.list = [...items];
    this.orgList = [...items];
  }

  /** New items from the owner replace both orders; the hover state stays as it is. */
  setItems(items: readonly DraggableGridItem[]): void {
    this.list = [...items];
    this.orgList = [...items];
  }

  dragStarted(): void {
    this.orgList = [...this.list];
  }

  /**
   * Whether the cell at `index`, built with `cellItem`, accepts the dragged item; an accepting cell shows
   * the dragged item in its place.
   */
  willAccept(
    dragged: DraggableGridItem | null,
    index: number,
    cellItem: DraggableGridItem | undefined,
  ): boolean {
    const current = dragged ? this.list.findIndex((item) => item.code === dragged.code) : -1;
    this.originIndex = dragged ? this.orgList.findIndex((item) => item.code === dragged.code) : -1;
    // Back over its own place: shown there without reordering. Index 0 is excluded on purpose, so the
    // first item dragged back onto its own cell is refused like any cell showing the dragged item.
    if (current === index && index > 0) {
      this.isHovering = true;
      this.hoverIndex = index;
      return true;
    }
    if (!dragged || dragged.code === cellItem?.code || current < 0 || current >= this.list.length) {
      return false;
    }
    this.list.splice(current, 1);
    this.list.splice(index, 0, dragged);
    this.isHovering = true;
    this.hoverIndex = index;
    return true;
  }

  /** The dragged item left a cell: the order at drag start comes back. */
  left(): void {
    this.hoverIndex = NO_HOVER;
    this.isHovering = false;
    this.list = [...this.orgList];
  }

  /** Dropped on a cell that accepted: reported once, in indexes of the owner's list; the order stays. */
  accepted(onDragCompletion: DragCompletion | undefined): void {
    onDragCompletion?.(this.list, this.originIndex, this.hoverIndex);
    this.isHovering = false;
    this.hoverIndex = NO_HOVER;
  }

  /** The drag ended anywhere else: everything goes back. */
  canceled(): void {
    this.left();
  }
}
