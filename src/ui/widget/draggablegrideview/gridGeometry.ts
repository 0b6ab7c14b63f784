/** The column layout of the grid: columns across the main axis, spacings and the cell aspect ratio. */
export interface GridDelegate {
  crossAxisCount: number;
  mainAxisSpacing?: number;
  crossAxisSpacing?: number;
  /** Cross-axis extent ÷ main-axis extent of a cell. */
  childAspectRatio?: number;
}

export interface GridPadding {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface GridGeometryInput {
  delegate: GridDelegate;
  vertical: boolean;
  reverse: boolean;
  padding: GridPadding;
  /** The box's width and height in logical pixels. */
  width: number;
  height: number;
  count: number;
}

export interface CellRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface GridGeometry {
  cells: CellRect[];
  /** Extent of the whole content along the main axis, padding included. */
  contentWidth: number;
  contentHeight: number;
}

/** Where every cell sits inside the grid's content box. */
export function gridGeometry({
  delegate,
  vertical,
  reverse,
  padding,
  width,
  height,
  count,
}: GridGeometryInput): GridGeometry {
  const columns = Math.max(1, Math.floor(delegate.crossAxisCount));
  const mainSpacing = delegate.mainAxisSpacing ?? 0;
  const crossSpacing = delegate.crossAxisSpacing ?? 0;
  const ratio = delegate.childAspectRatio ?? 1;
  const crossExtent = vertical ? width - padding.left - padding.right : height - padding.top - padding.bottom;
  const cellCross = Math.max(0, (crossExtent - crossSpacing * (columns - 1)) / columns);
  const cellMain = ratio > 0 ? cellCross / ratio : 0;
  const rows = Math.ceil(count / columns);
  const mainContent = rows > 0 ? rows * cellMain + (rows - 1) * mainSpacing : 0;
  const mainStart = vertical ? padding.top : padding.left;
  const mainBox = vertical ? height - padding.top - padding.bottom : width - padding.left - padding.right;
  const cells: CellRect[] = [];
  for (let index = 0; index < count; index += 1) {
    const row = Math.floor(index / columns);
    const column = index % columns;
    const forward = row * (cellMain + mainSpacing);
    // A reversed grid starts at the far end of the main axis (bottom or right) and grows back.
    const main = mainStart + (reverse ? Math.max(mainBox, mainContent) - forward - cellMain : forward);
    const cross = (vertical ? padding.left : padding.top) + column * (cellCross + crossSpacing);
    cells.push(
      vertical
        ? { x: cross, y: main, width: cellCross, height: cellMain }
        : { x: main, y: cross, width: cellMain, height: cellCross },
    );
  }
  const mainTotal = mainContent + (vertical ? padding.top + padding.bottom : padding.left + padding.right);
  return {
    cells,
    contentWidth: vertical ? width : mainTotal,
    contentHeight: vertical ? mainTotal : height,
  };
}

/** The index of the cell under the point (content coordinates), −1 between cells or outside. */
export function cellAt(cells: readonly CellRect[], x: number, y: number): number {
  return cells.findIndex(
    (cell) => x >= cell.x && x < cell.x + cell.width && y >= cell.y && y < cell.y + cell.height,
  );
}

/** Padding given as one number for every side, or per side (missing sides 0). */
export function paddingOf(padding: number | Partial<GridPadding> | undefined): GridPadding {
  if (typeof padding === 'number') return { top: padding, right: padding, bottom: padding, left: padding };
  return { top: 0, right: 0, bottom: 0, left: 0, ...padding };
}

/** Where the grid's box sits on screen, and how far its content is scrolled and scaled. */
export interface BoxFrame {
  left: number;
  top: number;
  /** Screen pixels per logical pixel of the box (a scaled frame). */
  scale: number;
  scrollLeft: number;
  scrollTop: number;
}

/** A point on screen in the grid's content coordinates. */
export function contentPoint(frame: BoxFrame, clientX: number, clientY: number): { x: number; y: number } {
  return {
    x: (clientX - frame.left) / frame.scale + frame.scrollLeft,
    y: (clientY - frame.top) / frame.scale + frame.scrollTop,
  };
}

/**
 * The cell a drag at `point` is over, or null. The cell the drag started from (`source`) is no drop target
 * until the dragged item is shown somewhere (`isHovering`).
 */
export function dropTargetAt(
  cells: readonly CellRect[],
  point: { x: number; y: number },
  source: number,
  isHovering: boolean,
): number | null {
  const slot = cellAt(cells, point.x, point.y);
  return slot >= 0 && !(slot === source && !isHovering) ? slot : null;
}

/** Which cells show something else than their item during a drag: −1 for none. */
export interface CoveredCells {
  /** The source cell, empty until the dragged item is shown somewhere. */
  empty: number;
  /** The hovered cell, showing the placeholder. */
  placeholder: number;
}

/** The covered cells while the item at `source` (−1: no drag) is dragged with this hover state. */
export function coveredCells(
  hover: { hoverIndex: number; isHovering: boolean },
  source: number,
): CoveredCells {
  const emptySource = source >= 0 && !hover.isHovering;
  const hovered = hover.hoverIndex >= 0 && !(emptySource && hover.hoverIndex === source);
  return { empty: emptySource ? source : -1, placeholder: hovered ? hover.hoverIndex : -1 };
}
