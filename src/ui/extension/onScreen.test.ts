/*
 * Checks how isShowing combines the observer's intersecting flag with the minimum visible ratio.
 */
import { describe, expect, it } from 'vitest';

import { isShowing } from './onScreen';

describe('isShowing', () => {
  // Each answer must change only where the observer's thresholds (0 and 0.001) are crossed.
  it.each([
    ['fully in the viewport', true, 1, true],
    ['a tenth in the viewport', true, 0.1, true],
    ['a sliver below the threshold, as sampled mid-slide', true, 3.9e-8, false],
    ['parked with an edge on the viewport edge', true, 0, false],
    ['out of the viewport', false, 0, false],
  ])('%s', (_case, isIntersecting, intersectionRatio, expected) => {
    // A plain object is enough, because isShowing reads only these two fields; no browser observer
    // is needed.
    expect(isShowing({ isIntersecting, intersectionRatio })).toBe(expected);
  });
});
