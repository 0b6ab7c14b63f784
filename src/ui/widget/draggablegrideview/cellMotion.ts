// The transform each cell was last given, so that an unchanged place writes nothing.
const placed = new WeakMap<HTMLElement, string>();

/**
 * Puts a cell at (x, y) of the grid's content by its transform alone: nothing is laid out again. With
 * `glide` the cell's transition (the stylesheet's, run by the compositor) moves it there from where it
 * is shown; without, it jumps there, as after a resize.
 */
export function placeCell(element: HTMLElement, x: number, y: number, glide: boolean): void {
  const transform = `translate3d(${x}px, ${y}px, 0)`;
  if (placed.get(element) === transform) return;
  placed.set(element, transform);
  element.style.transition = glide ? '' : 'none';
  element.style.transform = transform;
}

/** The cells' elements by item code, and their placing at the index each is shown at. */
export class CellPlacer {
  private readonly _elements = new Map<number, HTMLElement>();

  /** Makes a cell's element known; the returned function forgets it. */
  readonly register = (code: number, element: HTMLElement): (() => void) => {
    this._elements.set(code, element);
    return () => {
      if (this._elements.get(code) === element) this._elements.delete(code);
    };
  };

  /** Marks the cell of `code` as pressed, or no longer: the cue that a long press is under way. */
  markPressed(code: number, pressed: boolean): void {
    this._elements.get(code)?.toggleAttribute('data-pressed', pressed);
  }

  /** Puts every item of `list` into the cell rectangle of its index, which it also writes as its grid index. */
  place(list: readonly { code: number }[], cells: readonly { x: number; y: number }[], glide: boolean): void {
    list.forEach((item, index) => {
      const element = this._elements.get(item.code);
      const cell = cells[index];
      if (!element || !cell) return;
      placeCell(element, cell.x, cell.y, glide);
      const attribute = String(index);
      if (element.dataset.gridIndex !== attribute) element.dataset.gridIndex = attribute;
    });
  }
}
