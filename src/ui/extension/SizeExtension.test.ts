/*
 * Checks the arithmetic that turns design pixels into logical ones, the frame chosen for a window,
 * and the rounding of centred widths. The unit helpers read the screen size on each call, so those
 * tests pin it first through a module-wide override. The other functions take their sizes as
 * arguments and need no pinning.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { frameSizeFor, setScreenSizeForTests } from './screen';
import { centredWholePixels, h, r, sizeFactors, sizeUnitProperties, sp, w } from './SizeExtension';

describe('size units', () => {
  // The override outlives a test, so without this reset a pinned size would leak into the next
  // one.
  afterEach(() => setScreenSizeForTests(null));

  it('turns design pixels into logical pixels of a 360 × 640 portrait window', () => {
    setScreenSizeForTests({ width: 360, height: 640 });
    expect([w(30), h(30), r(30), sp(30)]).toEqual([10, 10, 10, 10]);
  });

  // Here ws is 360 / 1080 = 0.3333 and hs is 780 / 1920 = 0.40625, so sp(45) is 45 × 0.73958 / 2 ≈
  // 16.64.
  it('uses the smaller factor for radii and the mean for fonts on 360 × 780', () => {
    setScreenSizeForTests({ width: 360, height: 780 });
    expect(r(80)).toBeCloseTo(26.667, 3);
    expect(h(80)).toBeCloseTo(32.5, 10);
    expect(sp(45)).toBeCloseTo(16.64, 2);
  });

  it.each([
    [{ width: 780, height: 360 }, false, 1920, 1080, 0.40625, 1 / 3],
    [{ width: 500, height: 500 }, true, 1080, 1920, 500 / 1080, 500 / 1920],
  ])('picks the design size by orientation: %o', (size, portrait, dw, dh, ws, hs) => {
    const factors = sizeFactors(size);
    expect(factors).toMatchObject({ portrait, designScreenWidth: dw, designScreenHeight: dh });
    expect(factors.ws).toBeCloseTo(ws, 10);
    expect(factors.hs).toBeCloseTo(hs, 10);
  });

  // NaN > 640 is false, so portrait is chosen, and Math.min passes the NaN on.
  it('gives not-a-number radii for a not-a-number factor, as doubles do', () => {
    setScreenSizeForTests({ width: Number.NaN, height: 640 });
    expect(r(10)).toBeNaN();
  });

  it('exposes the same factors as CSS custom properties', () => {
    expect(sizeUnitProperties({ width: 360, height: 780 })).toEqual({
      '--w': `${360 / 1080}px`,
      '--h': `${780 / 1920}px`,
      '--r': `${360 / 1080}px`,
      '--sp': `${(360 / 1080 + 780 / 1920) / 2}px`,
    });
  });
});

describe('frameSizeFor', () => {
  it.each([
    [{ width: 360, height: 640 }, false, { width: 360, height: 640 }],
    [{ width: 360, height: 780 }, false, { width: 360, height: 780 }],
    [{ width: 1920, height: 1080 }, false, { width: 607.5, height: 1080 }],
    [{ width: 1920, height: 1080 }, true, { width: 1920, height: 1080 }],
  ])('window %o (phone: %s) → %o', (window, isPhone, frame) => {
    // 1920 / 1080 exceeds 9 / 16, so the frame becomes 1080 × 9 / 16 = 607.5 wide; 360 / 640
    // equals the limit and stays whole.
    expect(frameSizeFor(window, isPhone)).toEqual(frame);
  });
});

describe('centredWholePixels', () => {
  it.each([
    // 1000 design units on a 360 wide phone: a third of a pixel off, and an odd 27 left beside it.
    [1000 / 3, 360, 332],
    [333, 361, 333],
    [200, 360, 200],
    [200.9, 360, 200],
    [0.5, 360, 0],
  ])('makes %d centred in %d a whole %d', (width, within, whole) => {
    // 1000 / 3 floors to 333, leaving an odd 27 of 360, so 332 leaves 14 on each side.
    expect(centredWholePixels(width, within)).toBe(whole);
  });
});
