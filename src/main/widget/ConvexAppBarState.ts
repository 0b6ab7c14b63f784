import { AnimationController } from './AnimationController';
import type { Curve } from './curves';
import { Curves } from './curves';
import type { TabController } from './TabController';
import { now } from './ticker';

/** The selection animation's length; taps closer together than this jump instead. */
export const SELECTION_DURATION = 150;

type Listener = () => void;

/** The centre of slot `index` among `count` slots, as a fraction of the bar's width. */
export function selectionPosition(index: number, count: number): number {
  return (2 * index + 1) / (2 * count);
}

/** The overlay's horizontal alignment in −1…1 for slot `index`; mirrored right to left. */
export function overlayAlignment(index: number, count: number, isRtl = false): number {
  if (count < 2) return 0;
  const x = (2 * index) / (count - 1) - 1;
  return isRtl ? -x : x;
}

export interface ConvexAppBarConfig {
  count: number;
  tabController: TabController | null;
  curve?: Curve;
  onTap?: ((index: number) => void) | null;
}

/** The bar's selection: the current slot, its animation and the link to an external tab controller. */
export class ConvexAppBarState {
  currentIndex: number | null = null;
  private _blockCounter = 0;
  private _animation: AnimationController | null = null;
  private _controller: TabController | null = null;
  private _detachController: (() => void) | null = null;
  private _previousTimestamp = 0;
  private _count: number;
  private _curve: Curve;
  onTap: ((index: number) => void) | null;
  private readonly _listeners = new Set<Listener>();
  private readonly _animationListeners = new Set<Listener>();
  private _version = 0;

  constructor(config: ConvexAppBarConfig) {
    this._count = config.count;
    this._curve = config.curve ?? Curves.easeInOut;
    this.onTap = config.onTap ?? null;
    this._controller = config.tabController;
  }

  get count(): number {
    return this._count;
  }

  /** The selected slot's centre as a fraction of the width (what the bar's shape follows). */
  get animationValue(): number {
    return this._animation?.value ?? selectionPosition(this.currentIndex ?? 0, this._count);
  }

  /** Takes the latest configuration; a new controller or slot count re-attaches and resets. */
  configure(config: ConvexAppBarConfig): void {
    this.onTap = config.onTap ?? null;
    this._curve = config.curve ?? Curves.easeInOut;
    if (config.tabController === this._controller && config.count === this._count && this._detachController)
      return;
    this._count = config.count;
    this._controller = config.tabController;
    this.attach();
  }

  /** Listens to the tab controller's animation and resets the selection to its index. */
  attach(): void {
    this.detach();
    const controller = this._controller;
    this._detachController = controller
      ? controller.addAnimationListener(this._handleTabControllerAnimation)
      : () => {};
    this.currentIndex = controller?.index ?? 0;
    this._updateAnimation();
    this._rebuild();
  }

  detach(): void {
    this._detachController?.();
    this._detachController = null;
  }

  dispose(): void {
    this.detach();
    this._animation?.dispose();
    this._animation = null;
  }

  /** Animates the selection to `index`; taps within 150 ms of the last one jump. */
  animateTo(index: number, { from }: { from?: number } = {}): Promise<void> {
    const time = now();
    const duration = time - this._previousTimestamp < SELECTION_DURATION ? 0 : SELECTION_DURATION;
    this._updateAnimation({ from: from ?? this.currentIndex ?? undefined, to: index, duration });
    const running = this._animation?.forward() ?? Promise.resolve();
    this.currentIndex = index;
    this._rebuild();
    this._previousTimestamp = time;
    return running;
  }

  onTabClick(index: number): void {
    if (this._controller) this._controller.animateTo(index);
    else void this.animateTo(index);
    this.onTap?.(index);
  }

  subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  getVersion = (): number => this._version;

  /** Frames of the selection animation. */
  addAnimationListener(listener: Listener): () => void {
    this._animationListeners.add(listener);
    return () => this._animationListeners.delete(listener);
  }

  private _updateAnimation({
    from,
    to,
    duration = SELECTION_DURATION,
  }: { from?: number; to?: number; duration?: number } = {}): void {
    if (from !== undefined && from === to && this._animation) return;
    const start = from ?? this._controller?.index ?? 0;
    const end = to ?? start;
    this._animation?.dispose();
    const animation = new AnimationController(
      duration,
      selectionPosition(start, this._count),
      selectionPosition(end, this._count),
      this._curve,
    );
    animation.addListener(this._emitAnimation);
    this._animation = animation;
    this._emitAnimation();
  }

  private readonly _handleTabControllerAnimation = () => {
    const controller = this._controller;
    if (!controller || this._blockCounter !== 0 || !controller.indexIsChanging) return;
    if (controller.index === this.currentIndex) return;
    // Only a change that the controller starts is followed here; the animation itself is not awaited, so a
    // second change during it is followed too.
    this._blockCounter++;
    void this.animateTo(controller.index, { from: controller.previousIndex });
    this._blockCounter--;
  };

  private readonly _emitAnimation = () => {
    for (const listener of [...this._animationListeners]) listener();
  };

  private _rebuild(): void {
    this._version++;
    for (const listener of [...this._listeners]) listener();
  }
}
