/**
 * Turns elapsed time into a progress value from 0 to 1, and that value into a sideways pixel
 * shift. forward() notes a start time and asks for one frame; each tick works out the progress
 * from the clock, notifies the subscribers and asks for the next frame, until progress reaches 1
 * and the completion listeners run. A finished run leaves the value at 1, so reset() has to come
 * before forward() for the shake to play again.
 */
export const SHAKE_DURATION_MS = 500;
const SHAKE_AMPLITUDE = 10;

/** The privacy row's horizontal shift at progress t (0…1): four full swings of 10 px, 0 at rest. */
export function shakeOffset(t: number): number {
  return Math.sin(8 * Math.PI * t) * SHAKE_AMPLITUDE;
}

type Listener = () => void;

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());
const nextFrame = (callback: () => void): (() => void) => {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(callback);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(callback, 16);
  return () => clearTimeout(id);
};

/** A 0→1 progress clock over a fixed duration, driven by animation frames. */
export class ShakeAnimation {
  value = 0;
  private _startedAt: number | null = null;
  private _cancelFrame: (() => void) | null = null;
  private readonly _listeners = new Set<Listener>();
  private readonly _completedListeners = new Set<Listener>();

  constructor(readonly durationMs = SHAKE_DURATION_MS) {}

  get isAnimating(): boolean {
    return this._startedAt !== null;
  }

  /** Runs from the current progress to 1; a running animation just carries on. */
  forward(): void {
    if (this._startedAt !== null) return;
    // Backdates the start by the progress already made: at value 0.4 with 500 ms, it lies 200 ms
    // in the past and the next tick goes on from 0.4.
    this._startedAt = now() - this.value * this.durationMs;
    this._schedule();
  }

  /** Back to the start, without notifying completion. */
  reset(): void {
    this._stop();
    this._set(0);
  }

  dispose(): void {
    this._stop();
    this._listeners.clear();
    this._completedListeners.clear();
  }

  /**
   * An arrow field, so it can be handed over detached, as to useSyncExternalStore, and keeps its
   * this.
   */
  readonly subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly getValue = (): number => this.value;

  addCompletedListener(listener: Listener): () => void {
    this._completedListeners.add(listener);
    return () => this._completedListeners.delete(listener);
  }

  private _schedule(): void {
    this._cancelFrame = nextFrame(() => this._tick());
  }

  private _tick(): void {
    if (this._startedAt === null) return;
    const progress = Math.min(1, (now() - this._startedAt) / this.durationMs);
    this._set(progress);
    if (progress < 1) {
      this._schedule();
      return;
    }
    // Clears the run before the completion listeners are called, so one of them can call forward()
    // without being turned away as still running.
    this._stop();
    for (const listener of [...this._completedListeners]) listener();
  }

  private _stop(): void {
    this._cancelFrame?.();
    this._cancelFrame = null;
    this._startedAt = null;
  }

  private _set(value: number): void {
    this.value = value;
    for (const listener of [...this._listeners]) listener();
  }
}
