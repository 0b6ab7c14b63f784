import type { PageMove } from './PageController';
import { scheduleFrame } from './ticker';

export interface PagerState {
  /** The page that takes input; it changes when a move lands. */
  readonly page: number;
  readonly built: ReadonlySet<number>;
}

/** The pages a pager builds around `page`: itself, and its neighbours when implicit scrolling is on. */
export function pagesNear(page: number, count: number, implicit: boolean): number[] {
  const reach = implicit ? 1 : 0;
  const pages = [];
  for (let i = Math.max(0, page - reach); i <= Math.min(count - 1, page + reach); i++) pages.push(i);
  return pages;
}

/**
 * Where a pager stands, in pages. A move steps once per frame, timed from its first frame, which still
 * shows the start (as a scroll animation does): a move shorter than a frame lands on the frame after.
 * Steps only move the track; the view renders again when pages are built or a move lands.
 */
export class PagerMotion {
  private _state: PagerState;
  private _position: number;
  private _cancel: (() => void) | null = null;
  private readonly _listeners = new Set<() => void>();
  /** Draws the track at a position between pages. */
  drawTrack: ((position: number) => void) | null = null;

  constructor(page: number, built: Iterable<number>) {
    this._state = { page, built: new Set(built) };
    this._position = page;
  }

  get position(): number {
    return this._position;
  }

  /** Moves to `move.page`; `near` are the pages to build first, so they are there when they come into view. */
  moveTo(move: PageMove, near: readonly number[]): void {
    this._stop();
    this.build(near);
    if (move.duration <= 0) {
      this._land(move.page);
      return;
    }
    const from = this._position;
    let start: number | null = null;
    const step = (time: number) => {
      start ??= time;
      const t = (time - start) / move.duration;
      if (t >= 1) {
        this._cancel = null;
        this._land(move.page);
        return;
      }
      this._draw(from + (move.page - from) * move.curve(t));
      this._cancel = scheduleFrame(step);
    };
    this._cancel = scheduleFrame(step);
  }

  /** Builds the pages of `pages` not built yet; the view renders again only when there are any. */
  build(pages: readonly number[]): void {
    const built = this._state.built;
    if (!pages.every((page) => built.has(page)))
      this._setState({ page: this._state.page, built: new Set([...built, ...pages]) });
  }

  dispose(): void {
    this._stop();
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  getState = (): PagerState => this._state;

  private _land(page: number): void {
    this._draw(page);
    if (page !== this._state.page) this._setState({ page, built: this._state.built });
  }

  private _draw(position: number): void {
    if (position === this._position) return;
    this._position = position;
    this.drawTrack?.(position);
  }

  private _stop(): void {
    this._cancel?.();
    this._cancel = null;
  }

  private _setState(state: PagerState): void {
    this._state = state;
    for (const listener of [...this._listeners]) listener();
  }
}
