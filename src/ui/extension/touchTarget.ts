/** The smallest touch area a phone user can hit reliably, in logical pixels. */
export const MIN_TOUCH_SIZE = 44;

/**
 * How much a control painted `painted` logical pixels wide must reach out on each side to be touched
 * over at least `MIN_TOUCH_SIZE`; a control that big already gets 0. Applied as padding, and taken back
 * as a negative margin, so that the painting and the layout stay as they were.
 */
export function touchSlack(painted: number): number {
  return Math.max(0, (MIN_TOUCH_SIZE - painted) / 2);
}
