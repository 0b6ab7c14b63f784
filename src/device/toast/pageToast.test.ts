/*
 * Checks the top edge clearOfTapped answers, using plain boxes instead of page elements.
 */
import { describe, expect, it } from 'vitest';

import type { Box } from './pageToast';
import { clearOfTapped } from './pageToast';

/**
 * The last case depends on this height: below the control the toast would end at 620 + 12 + 36 =
 * 668, and above it would start at -28.
 */
const FRAME_HEIGHT = 640;
const box = (top: number, height: number, left = 40, width = 280): Box => ({
  top,
  bottom: top + height,
  left,
  right: left + width,
});

describe('a toast kept clear of the tapped control', () => {
  // The 12 is the clearance: 290 - 12 - 36 gives 242, while a control at 0 leaves -48 above, so
  // the toast goes to 52.
  it.each([
    ['covering a button mid-screen goes above it', box(300, 36), box(290, 48), 290 - 12 - 36],
    ['covering a button at the very top goes below it', box(10, 36), box(0, 40), 40 + 12],
    ['beside the button stays', box(300, 36), box(400, 48), 300],
    ['over a control in another column stays', box(300, 36, 20, 100), box(300, 40, 200, 100), 300],
    ['with room neither above nor below stays', box(300, 36), box(20, 600), 300],
  ])('%s', (_, toast, tapped, top) => {
    expect(clearOfTapped(toast, tapped, FRAME_HEIGHT)).toBe(top);
  });
});
