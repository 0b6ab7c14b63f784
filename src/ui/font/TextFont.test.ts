/*
 * Pins a 360 × 640 screen, reads the font sizes, then pins a turned one and expects the same
 * figures. The first read fixes the base at one third, so 45 stays 15 and 70 gives 70 / 3.
 */
import { describe, expect, it } from 'vitest';

import { setScreenSizeForTests } from '@/ui/extension/screen';
import { ZTextStyle } from '@/ui/style';

import { TextFont } from './TextFont';

describe('TextFont', () => {
  it('takes its sizes from the screen once and keeps them when the screen turns', () => {
    setScreenSizeForTests({ width: 360, height: 640 });
    expect(TextFont.fontSize45).toBeCloseTo(15, 9);
    expect(ZTextStyle.headingTextStyleFont.fontSize).toBeCloseTo(15, 9);
    setScreenSizeForTests({ width: 780, height: 360 });
    expect(TextFont.fontSize45).toBeCloseTo(15, 9);
    expect(TextFont.fontSize70).toBeCloseTo(70 / 3, 9);
    expect(ZTextStyle.bodyTextStyleFont.fontSize).toBeCloseTo(40 / 3, 9);
    expect(ZTextStyle.titleTextStyle.fontSize).toBe(45);
  });
});
