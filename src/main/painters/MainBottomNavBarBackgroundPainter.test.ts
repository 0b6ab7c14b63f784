/*
 * Checks the painter's plain numbers without rendering SVG, for a bar with three slots. One case
 * covers the disc and the top line, the other the glow's arc and its opacity on each platform.
 */
import { describe, expect, it } from 'vitest';

import { MainBottomNavBarBackgroundPainter } from './MainBottomNavBarBackgroundPainter';

describe('MainBottomNavBarBackgroundPainter', () => {
  // A 360 × 640 phone: the bar is 360 wide and 180 radius units (60 px) high.
  const size = { width: 360, height: 60 };

  it('puts the disc under the middle of the second of three slots, rising above the top edge', () => {
    const shapes = new MainBottomNavBarBackgroundPainter(3, 1).paint(size, false);
    // 0.44 * 60 = 26.4. The centre then lies about 8.45 below the top edge, so the disc reaches
    // roughly 17.95 above it.
    expect(shapes.discRadius).toBeCloseTo(26.4, 9);
    expect(shapes.centre.x).toBeCloseTo(180, 9);
    expect(shapes.centre.y).toBeCloseTo(0.32 * 26.4, 9);
    expect(shapes.centre.y - shapes.discRadius).toBeLessThan(0);
    expect(shapes.topLineHeight).toBeCloseTo(60 * 0.006578947, 12);
  });

  it('fills the glow arc below a chord that lies on the top edge, brighter on Android than on iOS', () => {
    const android = new MainBottomNavBarBackgroundPainter(3).paint(size, false);
    const ios = new MainBottomNavBarBackgroundPainter(3).paint(size, true);
    const { glowArc, centre, discRadius } = android;
    // This angle is about 0.164, and 2 * sin(0.164) is close to 0.32. The arc's ends thus rise by
    // nearly the amount the centre is lowered, which explains the small tolerance on start.y
    // below.
    const t = Math.asin(0.32) / Math.PI + 0.06;
    expect(glowArc.radiusX).toBeCloseTo((40 * discRadius) / 2, 9);
    expect(glowArc.radiusY).toBeCloseTo(2 * discRadius, 9);
    expect(glowArc.start.x).toBeCloseTo(centre.x + glowArc.radiusX * Math.cos(t), 9);
    expect(glowArc.end.x).toBeCloseTo(centre.x - glowArc.radiusX * Math.cos(t), 9);
    expect(glowArc.start.y).toBeCloseTo(glowArc.end.y, 9);
    expect(Math.abs(glowArc.start.y)).toBeLessThan(0.01 * discRadius);
    expect(android.glowRadius).toBeCloseTo(2.5 * discRadius, 9);
    expect([android.glowOpacity, ios.glowOpacity]).toEqual([0.1, 0.05]);
  });
});
