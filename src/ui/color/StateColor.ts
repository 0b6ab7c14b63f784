/** The interaction states a control can be in. */
export type WidgetState = 'hovered' | 'focused' | 'pressed' | 'dragged' | 'selected' | 'disabled' | 'error';

/** A colour that depends on the interaction state of a control. */
export class StateColor {
  constructor(
    readonly defaultColor: number,
    readonly disabledColor: number,
    readonly pressedColor: number,
    readonly selectedColor?: number,
  ) {}

  /** Tested in this order, so disabled beats pressed and focus or hover hide the press. */
  resolve(states: Iterable<WidgetState>): number {
    const set = states instanceof Set ? (states as ReadonlySet<WidgetState>) : new Set(states);
    if (set.has('error')) return this.defaultColor;
    if (set.has('disabled')) return this.disabledColor;
    if (set.has('focused')) return this.defaultColor;
    if (set.has('hovered')) return this.defaultColor;
    if (set.has('pressed')) return this.pressedColor;
    if (set.has('dragged')) return this.defaultColor;
    if (set.has('selected')) return this.selectedColor ?? this.defaultColor;
    return this.defaultColor;
  }
}
