/*
 * Checks the progress calculation against a table: each row holds an order's three times and the
 * ratio, video index and bar value expected from them.
 */
import { describe, expect, it } from 'vitest';

import { orderProgress } from './orderProgress';

describe('orderProgress', () => {
  const order = (orderDate: number, expectDeliveryDate: number, current: number) => ({
    orderDate,
    expectDeliveryDate,
    current,
  });

  // Half way, 15 × 0.5 + 0.01 = 7.51 is cut to 7, and adding 1 gives video 8.
  it.each([
    ['half way', order(1_000, 11_000, 6_000), 0.5, 8, 0.5],
    ['before the order date', order(1_000, 11_000, 0), 0, 1, 0.1],
    ['after the expected date', order(1_000, 11_000, 20_000), 1, 16, 1],
    ['a zero span', order(5_000, 5_000, 0), 1, 16, 1],
    ['a negative span', order(5_000, 1_000, 0), 1, 16, 1],
    // 15 × p = 2.995: just below a whole step still reaches the next video.
    ['just below a step', order(0, 15_000_000, 2_995_000), 0.19966666666666666, 4, 0.19966666666666666],
  ])('%s', (_case, input, ratio, stateVideoIndex, progress) => {
    expect(orderProgress(input)).toEqual({ ratio, stateVideoIndex, progress });
  });
});
