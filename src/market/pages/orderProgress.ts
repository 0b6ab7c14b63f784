import type { UserOrder } from '../api/order/UserOrder';

export interface OrderProgress {
  /** How far the order has come, 0 to 1. */
  ratio: number;
  /** The state video, 1 to 16. */
  stateVideoIndex: number;
  /** What the bar shows: never less than a tenth. */
  progress: number;
}

const MIN_BAR = 0.1;

/** Where `current` lies between the order date and the expected completion, and what shows it. */
export function orderProgress(
  order: Pick<UserOrder, 'orderDate' | 'expectDeliveryDate' | 'current'>,
): OrderProgress {
  const span = order.expectDeliveryDate - order.orderDate;
  const raw = span > 0 ? (order.current - order.orderDate) / span : 1;
  const ratio = Math.max(Math.min(raw, 1), 0);
  // The extra 0.01 lets a value just below a whole step (15 × p = 2.995) reach the next video.
  const stateVideoIndex = Math.trunc(Math.trunc(15 * ratio * 10_000 + 100) / 10_000) + 1;
  return { ratio, stateVideoIndex, progress: Math.max(ratio, MIN_BAR) };
}
