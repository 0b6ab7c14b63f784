/*
 * Checks the outline of the progress bar's filled part in three ways: exact path strings, the
 * count of round ends drawn by the whole widget, and the geometry at five values. For the last,
 * outlinePoints turns a path into a polygon and area measures it; the results are computed once
 * and shared by both geometry tests.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { ProgressIndicatorWidget } from '../widgets/ProgressIndicatorWidget';
import { progressBarValuePath } from './ProgressBarValuePainter';

describe('the filled part of the progress bar', () => {
  it('is a stadium when full and has a 45° leading edge otherwise', () => {
    // 100 × 20: radius 10; the stadium's right end centres 1 px inside, the slant spans one height.
    expect(progressBarValuePath(100, 20, true)).toBe('M89 20L10 20A10 10 0 0 1 10 0L89 0A10 10 0 0 1 89 20Z');
    // The width of 100 is at least 20 + 10, so the bottom edge stops at 80 while the top runs on
    // to 100.
    expect(progressBarValuePath(100, 20, false)).toBe('M80 20L10 20A10 10 0 0 1 10 0L100 0Z');
  });

  // Only a value of exactly 1 counts as full; 0.9999 still gets the slanted end and so a single
  // arc.
  it.each([
    [1, 2],
    [0.9999, 1],
  ])('value %s paints an outline with %s round end(s)', (value, roundEnds) => {
    const { container } = render(<ProgressIndicatorWidget value={value} width={300} height={20} />);
    const outline = container.querySelector('path')?.getAttribute('d') ?? '';
    expect(outline.match(/A/g)).toHaveLength(roundEnds);
  });
});

type Point = [number, number];

/** The outline's points, its arcs sampled finely (SVG's endpoint arcs turned into centre and angles). */
function outlinePoints(d: string): Point[] {
  const tokens = d.match(/[MLAZ]|-?\d*\.?\d+(?:e-?\d+)?/g) ?? [];
  const points: Point[] = [];
  let at: Point = [0, 0];
  for (let i = 0; i < tokens.length;) {
    const command = tokens[i++];
    const take = () => Number(tokens[i++]);
    if (command === 'M' || command === 'L') {
      at = [take(), take()];
      points.push(at);
    } else if (command === 'A') {
      // Both radii are consumed but one is kept, so only circular arcs are sampled correctly.
      const [radius] = [take(), take()];
      i += 1;
      const large = take();
      const sweep = take();
      const end: Point = [take(), take()];
      const mid: Point = [(at[0] + end[0]) / 2, (at[1] + end[1]) / 2];
      const chord = Math.hypot(end[0] - at[0], end[1] - at[1]);
      // Rounded coordinates can make half the chord slightly longer than the radius; the clamp
      // keeps the root from becoming NaN.
      const offset = Math.sqrt(Math.max(0, radius * radius - (chord / 2) ** 2));
      const normal: Point = [-(end[1] - at[1]) / chord, (end[0] - at[0]) / chord];
      const side = large === sweep ? -1 : 1;
      const centre: Point = [mid[0] + side * offset * normal[0], mid[1] + side * offset * normal[1]];
      const from = Math.atan2(at[1] - centre[1], at[0] - centre[0]);
      let to = Math.atan2(end[1] - centre[1], end[0] - centre[0]);
      // The arc from (10, 20) to (10, 0) goes from π/2 to −π/2; adding 2π makes it 3π/2, so the
      // samples pass through (0, 10), the left end.
      if (sweep === 1 && to < from) to += 2 * Math.PI;
      if (sweep === 0 && to > from) to -= 2 * Math.PI;
      for (let step = 1; step <= 64; step++) {
        const angle = from + ((to - from) * step) / 64;
        points.push([centre[0] + radius * Math.cos(angle), centre[1] + radius * Math.sin(angle)]);
      }
      at = end;
    }
  }
  return points;
}

/**
 * Shoelace formula: the modulo closes the outline, and the absolute value drops its direction.
 */
const area = (points: Point[]) =>
  Math.abs(
    points.reduce((sum, [x, y], index) => {
      const [nx, ny] = points[(index + 1) % points.length]!;
      return sum + x * ny - nx * y;
    }, 0) / 2,
  );

describe('the filled part at small and whole values', () => {
  // The bar of a 360 × 640 screen: 685.h × 50.h with insets of 4.r, as the widget lays it out.
  const width = 685 / 3;
  const inset = 4 / 3;
  const height = 50 / 3 - 2 * inset;
  // The part is 14 high with a radius of 7, so the values reach each branch of the path: widths of
  // 0 (empty), 0.95 (sliver), 10.08 (shortened slant), 112.83 (full slant) and 227 (stadium).
  const shapes = [0, 0.01, 0.05, 0.5, 1].map((value) => {
    const partWidth = Math.max(0, width * value - inset);
    const points = outlinePoints(progressBarValuePath(partWidth, height, value === 1));
    return { value, partWidth, points, area: points.length > 2 ? area(points) : 0 };
  });

  it.each(shapes.map((shape) => [`${shape.value * 100} %`, shape] as const))(
    '%s paints inside its own box and no more than its share',
    (_, { value, partWidth, points, area: painted }) => {
      for (const [x, y] of points) {
        expect(x).toBeGreaterThanOrEqual(-1e-3);
        expect(x).toBeLessThanOrEqual(partWidth + 1e-3);
        expect(y).toBeGreaterThanOrEqual(-1e-3);
        expect(y).toBeLessThanOrEqual(height + 1e-3);
      }
      expect(painted).toBeLessThanOrEqual(partWidth * height + 1e-3);
      if (value === 0) expect(painted).toBe(0);
      else expect(painted).toBeGreaterThan(0);
    },
  );

  it('paints more for every larger value', () => {
    const areas = shapes.map((shape) => shape.area);
    // Equality with a sorted copy still allows ties; the set's size rules them out.
    expect(areas).toEqual([...areas].sort((a, b) => a - b));
    expect(new Set(areas).size).toBe(areas.length);
  });
});
