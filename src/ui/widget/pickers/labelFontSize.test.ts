/*
 * Pins the label sizes around the lengths where they change.
 */
import { describe, expect, it } from 'vitest';

import { dateLabelFontSize, singleLabelFontSize } from './labelFontSize';

describe('wheel label font sizes', () => {
  // '2024年' appears twice because its five characters shrink to 16 only in a six-column picker.
  it.each([
    ['', 3, 18],
    ['2024年', 3, 18],
    ['2024年', 6, 16],
    ['5月', 6, 18],
    ['1234567', 3, 16],
    ['123456789', 3, 12],
    ['1234567890123', 6, 10],
  ])('date label %j in %i columns → %i', (label, columns, size) =>
    expect(dateLabelFontSize(label, columns)).toBe(size),
  );

  // Pairs such as 13 and 14 sit on both sides of a threshold; '字' counts as one in a string's
  // length.
  it.each([
    [13, 18],
    [14, 16],
    [17, 16],
    [18, 12],
    [25, 12],
    [26, 10],
  ])('single label of %i characters → %i', (length, size) =>
    expect(singleLabelFontSize('字'.repeat(length))).toBe(size),
  );
});
