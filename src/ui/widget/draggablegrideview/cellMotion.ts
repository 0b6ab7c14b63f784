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
