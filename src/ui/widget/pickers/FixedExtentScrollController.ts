/** Drives one wheel: its current centre item and jumps without animation. */
export class FixedExtentScrollController {
  private _element: HTMLElement | null = null;
  private _itemExtent = 1;
  private _disposed = false;

  constructor(public selectedItem = 0) {}

  /**
   * Called by the wheel when it is laid out. A wheel mounted again after its cleanup (React's development
   * mount–unmount–mount) brings its disposed controller back to life.
   */
  attach(element: HTMLElement, itemExtent: number): void {
    this._disposed = false;
    this._element = element;
    this._itemExtent = itemExtent;
  }

  detach(element: HTMLElement): void {
    if (this._element === element) this._element = null;
  }

  /** The item at the centre for a scroll offset, in [0, count). */
  itemAt(offset: number, count: number): number {
    return Math.min(Math.max(Math.round(offset / this._itemExtent), 0), Math.max(count - 1, 0));
  }

  jumpToItem(index: number): void {
    this.selectedItem = index;
    if (this._disposed) return;
    this._element?.scrollTo({ top: index * this._itemExtent, behavior: 'instant' });
  }

  /** Moves by whole items with the platform's smooth scroll; the wheel reports each item it passes. */
  animateBy(items: number): void {
    this._element?.scrollBy({ top: items * this._itemExtent, behavior: 'smooth' });
  }

  /** Brings the item at `index` to the centre with the platform's smooth scroll. */
  animateToItem(index: number): void {
    this._element?.scrollTo({ top: index * this._itemExtent, behavior: 'smooth' });
  }

  dispose(): void {
    this._disposed = true;
    this._element = null;
  }
}
