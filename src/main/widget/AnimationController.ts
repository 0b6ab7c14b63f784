/*
 * Drives a progress from 0 to 1 with scheduled frames and maps it through the curve to a value.
 * Each frame stores the progress, tells the listeners and books the next frame until the end is
 * reached. Promises from forward wait in a list that is settled on arrival, stop or dispose alike.
 */
import type { Curve } from './curves';
import { Curves } from './curves';
import { now, scheduleFrame } from './ticker';

type Listener = () => void;

/** A value running from `begin` to `end` over `duration` ms along `curve`, one step per frame. */
export class AnimationController {
  private _progress = 0;
  private _startProgress = 0;
  private _startTime = 0;
  private _cancelFrame: (() => void) | null = null;
  private _isDisposed = false;
  private readonly _listeners = new Set<Listener>();
  private readonly _completers: (() => void)[] = [];

  constructor(
    readonly duration: number,
    readonly begin = 0,
    readonly end = 1,
    readonly curve: Curve = Curves.linear,
  ) {}

  get value(): number {
    return this.begin + (this.end - this.begin) * this.curve(this._progress);
  }

  get isAnimating(): boolean {
    return this._cancelFrame !== null;
  }

  addListener(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Runs on from where it stands to the end; resolves when it arrives or is stopped. */
  forward(): Promise<void> {
    // Ends a run in progress first, which also resolves its promise, so two frame chains never
    // start from one call.
    this.stop();
    if (this._isDisposed) return Promise.resolve();
    const done = new Promise<void>((resolve) => this._completers.push(resolve));
    if (this.duration <= 0 || this._progress >= 1) {
      this._set(1);
      this._complete();
      return done;
    }
    this._startProgress = this._progress;
    this._startTime = now();
    this._cancelFrame = scheduleFrame(this._tick);
    return done;
  }

  stop(): void {
    this._cancelFrame?.();
    this._cancelFrame = null;
    this._complete();
  }

  dispose(): void {
    this.stop();
    this._isDisposed = true;
    this._listeners.clear();
  }

  private readonly _tick = (time: number) => {
    this._cancelFrame = null;
    // A resumed run needs only the remaining share of the time: from 0.4 with a duration of 200
    // ms, 60 ms bring it to 0.7.
    const progress = Math.min(1, this._startProgress + (time - this._startTime) / this.duration);
    this._set(progress);
    // A listener may have disposed the controller during _set, and then no further frame may be
    // booked.
    if (this._isDisposed) return;
    if (progress >= 1) this._complete();
    else this._cancelFrame = scheduleFrame(this._tick);
  };

  private _set(progress: number): void {
    this._progress = progress;
    // Iterates over a copy, so listeners can be added or removed during the round.
    for (const listener of [...this._listeners]) listener();
  }

  private _complete(): void {
    for (const resolve of this._completers.splice(0)) resolve();
  }
}
