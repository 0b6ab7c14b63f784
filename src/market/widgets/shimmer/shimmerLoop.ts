/** A gradient stop, its colour as CSS text. */
export interface ShimmerCssStop {
  color: string;
  offset: number;
}

/** What a shimmer paints: the child's outline in a width × height box and the gradient's settings. */
export interface ShimmerScene {
  /** The child's outline as SVG path commands, in logical pixels of the box. */
  path: string;
  width: number;
  height: number;
  devicePixelRatio: number;
  period: number;
  loop: number;
  enabled: boolean;
  stops: readonly ShimmerCssStop[];
}

/** The messages a shimmer worker understands. */
export type ShimmerMessage =
  | { kind: 'start'; canvas: OffscreenCanvas; scene: ShimmerScene }
  | { kind: 'scene'; scene: ShimmerScene }
  | { kind: 'visible'; visible: boolean };

/**
 * The animation value after `elapsed` ms of running: 0 → 1 once per period, restarted while fewer than
 * `loop` periods have completed, then held at 1.
 */
export function shimmerProgress(elapsed: number, period: number, loop: number): { p: number; done: boolean } {
  if (period <= 0 || elapsed >= period * loop) return { p: 1, done: true };
  return { p: (elapsed % period) / period, done: false };
}

export interface ShimmerCanvas {
  width: number;
  height: number;
  getContext(kind: '2d'): OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null;
}

export interface FrameScheduler {
  request(callback: (time: number) => void): number;
  cancel(handle: number): void;
}

/**
 * Paints the shimmer into a canvas once per frame: the child's outline, then, only where it has paint
 * (source-in), a rectangle three widths wide starting one width to the left, shifted by −width + 2 × width × p.
 * The gradient is made for that rectangle and kept until the box changes; a frame only shifts and fills.
 */
export class ShimmerLoop {
  private _scene: ShimmerScene | null = null;
  private _shape: Path2D | null = null;
  private _gradient: CanvasGradient | null = null;
  private _visible = true;
  private _frame: number | null = null;
  // The running time banked while paused or hidden, and the frame time the current run started at.
  private _elapsed = 0;
  private _runStart: number | null = null;
  private _p = 0;
  private _done = false;

  constructor(
    private readonly _canvas: ShimmerCanvas,
    private readonly _frames: FrameScheduler,
  ) {}

  /** The animation value last painted. */
  get value(): number {
    return this._p;
  }

  setScene(scene: ShimmerScene): void {
    const previous = this._scene;
    this._scene = scene;
    const pixelWidth = Math.max(1, Math.round(scene.width * scene.devicePixelRatio));
    const pixelHeight = Math.max(1, Math.round(scene.height * scene.devicePixelRatio));
    if (this._canvas.width !== pixelWidth) this._canvas.width = pixelWidth;
    if (this._canvas.height !== pixelHeight) this._canvas.height = pixelHeight;
    if (previous?.path !== scene.path) this._shape = null;
    if (
      previous?.width !== scene.width ||
      previous.height !== scene.height ||
      previous.stops !== scene.stops
    ) {
      this._gradient = null;
    }
    this._paint();
    this._schedule();
  }

  setVisible(visible: boolean): void {
    this._bank();
    this._visible = visible;
    this._schedule();
  }

  dispose(): void {
    this._visible = false;
    this._schedule();
  }

  private get _running(): boolean {
    return this._visible && !this._done && !!this._scene?.enabled;
  }

  /** Stops the clock where it is; the next run goes on from the same value. */
  private _bank(): void {
    this._runStart = null;
  }

  private _schedule(): void {
    if (this._running) {
      this._frame ??= this._frames.request(this._tick);
    } else if (this._frame !== null) {
      this._frames.cancel(this._frame);
      this._frame = null;
    }
  }

  private readonly _tick = (time: number) => {
    this._frame = null;
    const scene = this._scene;
    if (!scene || !this._running) return;
    if (this._runStart === null) this._runStart = time - this._elapsed;
    this._elapsed = time - this._runStart;
    const { p, done } = shimmerProgress(this._elapsed, scene.period, scene.loop);
    this._p = p;
    this._done = done;
    this._paint();
    this._schedule();
  };

  private _paint(): void {
    const scene = this._scene;
    const context = this._canvas.getContext('2d');
    if (!scene || !context) return;
    const { width, height, devicePixelRatio: ratio } = scene;
    this._shape ??= new Path2D(scene.path);
    if (!this._gradient) {
      // From the rectangle's top-left to its centre-right.
      this._gradient = context.createLinearGradient(-width, 0, 2 * width, height / 2);
      for (const stop of scene.stops) this._gradient.addColorStop(stop.offset, stop.color);
    }
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.globalCompositeOperation = 'source-over';
    context.clearRect(0, 0, this._canvas.width, this._canvas.height);
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.fillStyle = '#000000';
    context.fill(this._shape);
    context.globalCompositeOperation = 'source-in';
    context.translate(-width + 2 * width * this._p, 0);
    context.fillStyle = this._gradient;
    context.fillRect(-width, 0, 3 * width, height);
  }
}
