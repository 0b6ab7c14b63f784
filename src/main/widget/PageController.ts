import type { Curve } from './curves';
import { Curves } from './curves';

export interface PageMove {
  page: number;
  /** 0 for a jump. */
  duration: number;
  curve: Curve;
}

type Listener = (move: PageMove) => void;

/** The page shown by a pager; a change moves the pager and reports the new page to `onPageChanged`. */
export class PageController {
  private _page: number;
  private readonly _listeners = new Set<Listener>();
  /** Called with the new page whenever the page changes. */
  onPageChanged: ((page: number) => void) | null = null;

  constructor(readonly initialPage = 0) {
    this._page = initialPage;
  }

  get page(): number {
    return this._page;
  }

  jumpToPage(page: number): void {
    this._move({ page, duration: 0, curve: Curves.linear });
  }

  animateToPage(page: number, { duration, curve }: { duration: number; curve: Curve }): void {
    this._move({ page, duration, curve });
  }

  /** The pager view listens here to move its pages. */
  addListener(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _move(move: PageMove): void {
    if (move.page === this._page) return;
    this._page = move.page;
    for (const listener of [...this._listeners]) listener(move);
    this.onPageChanged?.(move.page);
  }
}
