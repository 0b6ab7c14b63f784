/*
 * Pins the thumb arithmetic for both variants and the setting values in which they differ, passing
 * the platform flag explicitly so the result does not depend on the device.
 */
import { describe, expect, it } from 'vitest';

import { androidScrollbarSettings, iosScrollbarSettings, thumbGeometry } from './scrollbarSettings';

describe('thumbGeometry', () => {
  const android = androidScrollbarSettings(true);
  const ios = iosScrollbarSettings();
  // For 300 of 600 on iOS the track is 300 - 2 * 3 = 294, so the thumb is 147 long and ends at
  // offset 3 + 147. For 300 of 30000 on Android the proportional length is 3, raised to 48.
  it.each([
    ['content that fits', android, 300, 300, 0, null],
    ['at the top', android, 300, 600, 0, { offset: 0, length: 150 }],
    ['at the bottom', android, 300, 600, 300, { offset: 150, length: 150 }],
    ['halfway', android, 300, 600, 150, { offset: 75, length: 150 }],
    ['long content: the minimum length', android, 300, 30000, 0, { offset: 0, length: 48 }],
    ['iOS margins at the bottom', ios, 300, 600, 300, { offset: 3 + 147, length: 147 }],
    ['iOS minimum length', ios, 300, 30000, 0, { offset: 3, length: 36 }],
  ] as const)('%s', (_name, settings, viewport, content, scroll, expected) => {
    expect(thumbGeometry(viewport, content, scroll, settings)).toEqual(expected);
  });

  it('uses each variant’s own settings', () => {
    expect(android.color('rest')).toBe(0x40cccccc);
    expect(android.radius).toBe(0);
    expect(androidScrollbarSettings(false).radius).toBe(8);
    expect(ios.fadeDelayMs).toBe(1200);
  });
});
