/*
 * Keeps a selected index together with an animated position that travels towards it. The index
 * setter and animateTo both go through _changeIndex, which switches the index at once and lets the
 * position follow, immediately for a jump or frame by frame through an AnimationController. Two
 * separate listener sets hear about the index and about the position. The _animation field also
 * marks which run is current, so a run that was replaced cannot end the newer change.
 */
import { AnimationController } from './AnimationController';
import type { Curve } from './curves';
import { Curves } from './curves';

type Listener = () => void;

/** How long a tab change animates when the caller names no duration. */
export const TAB_SCROLL_DURATION = 300;

/**
 * The selected tab of a tab bar. Index listeners hear every change twice when it animates: once when it
 * starts (`indexIsChanging` true) and once when it ends; animation listeners hear every frame of it.
 */
export class TabController {
  private _index: number;
  /**
   * The index selected before the last change, even if the position had not reached it yet.
   */
  private _previousIndex: number;
  private _indexIsChanging = false;
  /**
   * Fractional during a run, and the starting point of the next one.
   */
  private _animationValue: number;
  private _animation: AnimationController | null = null;
  private _isDisposed = false;
  private readonly _listeners = new Set<Listener>();
  private readonly _animationListeners = new Set<Listener>();

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this._index = initialIndex;
    this._previousIndex = initialIndex;
    this._animationValue = initialIndex;
  }

  get index(): number {
    return this._index;
  }

  /** Jumps without animation. */
  set index(value: number) {
    this._changeIndex(value, 0, Curves.linear);
  }

  get previousIndex(): number {
    return this._previousIndex;
  }

  get indexIsChanging(): boolean {
    return this._indexIsChanging;
  }

  /** The animated position in tab units (index 1 → 1.0). */
  get animationValue(): number {
    return this._animationValue;
  }

  animateTo(value: number, { duration = TAB_SCROLL_DURATION, curve = Curves.ease } = {}): void {
    this._changeIndex(value, duration, curve);
  }

  addListener(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  addAnimationListener(listener: Listener): () => void {
    this._animationListeners.add(listener);
    return () => this._animationListeners.delete(listener);
  }

  /**
   * Later index changes are ignored, and a run cut off here sends no closing notification.
   */
  dispose(): void {
    this._isDisposed = true;
    this._animation?.dispose();
    this._animation = null;
    this._listeners.clear();
    this._animationListeners.clear();
  }

  private _changeIndex(value: number, duration: number, curve: Curve): void {
    // These cases return silently, before the range check: with fewer than two tabs even an
    // out-of-range value is ignored, while with three tabs -1 or 3 throws.
    if (this._isDisposed || value === this._index || this.length < 2) return;
    if (value < 0 || value >= this.length)
      throw new RangeError(`Tab index ${value} out of 0…${this.length - 1}`);
    this._previousIndex = this._index;
    this._index = value;
    this._animation?.dispose();
    this._indexIsChanging = true;
    if (duration <= 0) {
      this._animation = null;
      // The position is published while indexIsChanging is still true. ConvexAppBarState ignores
      // calls made with the flag off, so clearing it first would make the bar miss every jump.
      // Index listeners, called afterwards, see a finished change and hear a jump once.
      this._setAnimationValue(value);
      this._indexIsChanging = false;
      this._notify();
      return;
    }
    // Starts from the current position, so an interrupted move turns round without a leap: at 1.4
    // on the way from 1 to 2, a change to 0 runs from 1.4 to 0, with previousIndex 2.
    const animation = new AnimationController(duration, this._animationValue, value, curve);
    this._animation = animation;
    animation.addListener(() => this._setAnimationValue(animation.value));
    this._notify();
    void animation.forward().then(() => {
      // If a newer change or dispose has replaced this run, its completion must not clear the flag
      // or notify.
      if (this._animation !== animation) return;
      this._indexIsChanging = false;
      this._notify();
    });
  }

  private _setAnimationValue(value: number): void {
    this._animationValue = value;
    // Iterates over a copy, so listeners may add or remove entries during the pass; an added one
    // is first called on the next pass.
    for (const listener of [...this._animationListeners]) listener();
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
