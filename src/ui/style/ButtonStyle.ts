import type { StateColor } from '@/ui/color';

/** Corner radius in logical pixels, a circle, or a stadium (half the height). */
export type ButtonShape = number | 'circle' | 'stadium';

/** How a press shows: an ink splash, the toolkit's ripple, or nothing. */
export type PressEffect = 'ink' | 'ripple' | 'none';

export interface ButtonOutline {
  readonly width: number;
  readonly color: StateColor;
}

/** The look of a button; every colour is resolved for the button's current states. */
export interface ButtonStyle {
  readonly shape: ButtonShape;
  readonly background: StateColor;
  readonly foreground: StateColor;
  readonly outline?: ButtonOutline;
  readonly pressEffect: PressEffect;
}

export function copyButtonStyle(base: ButtonStyle, patch: Partial<ButtonStyle>): ButtonStyle {
  return { ...base, ...patch };
}
