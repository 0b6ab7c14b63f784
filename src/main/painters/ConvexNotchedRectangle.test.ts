/*
 * Pins down the outline both as commands and as points, for guests that miss the host and for
 * guests that cut its top edge. The expected numbers come from circle geometry: distance to the
 * centre, mirror symmetry and a right angle between radius and tangent. One last case repeats the
 * formula to check which of two candidate points is chosen.
 */
import { describe, expect, it } from 'vitest';

import { ConvexNotchedRectangle } from './ConvexNotchedRectangle';
import type { PathCommand, Point } from './path';
import { rectFromLTWH, rectPath, toSvgPath } from './path';

const host = rectFromLTWH(0, 0, 360, 60);

/**
 * Flattens commands to points in drawing order. A quadratic curve gives its control point and then
 * its end, and close gives nothing, so the nine commands of a bump yield ten points.
 */
function points(commands: PathCommand[]): Point[] {
  return commands.flatMap((c) => {
    if (c.op === 'close') return [];
    if (c.op === 'quadraticBezierTo') return [c.control, c.to];
    return [c.to];
  });
}

describe('ConvexNotchedRectangle.getOuterPath', () => {
  // Each guest only touches an edge of the host, which must count as no overlap. The last one has
  // no size at all and sits on the top edge, so it too must leave a plain rectangle.
  it.each([
    ['left of the host', rectFromLTWH(-50, 10, 50, 50)],
    ['right of the host', rectFromLTWH(360, 10, 50, 50)],
    ['above the host', rectFromLTWH(150, -60, 50, 60)],
    ['below the host', rectFromLTWH(150, 60, 50, 50)],
    ['empty at the top edge (the main page: zero-sized convex)', rectFromLTWH(180, 0, 0, 0)],
  ])('is the host rectangle when the guest lies %s', (_, guest) => {
    const path = ConvexNotchedRectangle.getOuterPath(host, guest);
    expect(path).toEqual(rectPath(host));
    expect(toSvgPath(path)).toBe('M0 0L360 0L360 60L0 60Z');
  });

  it('raises a bump through the six points, tangent to the guest circle, above the top edge', () => {
    // A circle of radius 30 centred 10 below the top edge: b = -10.
    const guest = rectFromLTWH(150, -20, 60, 60);
    const path = ConvexNotchedRectangle.getOuterPath(host, guest);
    expect(path.map((c) => c.op)).toEqual([
      'moveTo',
      'lineTo',
      'quadraticBezierTo',
      'arcToPoint',
      'quadraticBezierTo',
      'lineTo',
      'lineTo',
      'lineTo',
      'close',
    ]);
    const [start, p0, p1, p2, p3, p4, p5, topRight, bottomRight, bottomLeft] = points(path) as Point[];
    const c = { x: 180, y: 10 };
    // The radius of 30 plus the margin of 1, to the left of the centre. With the lead-in of 15 the
    // points on the top edge fall at x = 134, 149, 211 and 226.
    const a = -31;
    expect(start).toEqual({ x: 0, y: 0 });
    expect(p0).toEqual({ x: c.x + a - 15, y: 0 });
    expect(p1).toEqual({ x: c.x + a, y: 0 });
    expect(p4).toEqual({ x: c.x - a, y: 0 });
    expect(p5).toEqual({ x: c.x - (a - 15), y: 0 });
    // Tangent points: on the circle, above its centre, mirror images of each other.
    for (const p of [p2!, p3!]) expect(Math.hypot(p.x - c.x, p.y - c.y)).toBeCloseTo(30, 9);
    expect(p2!.y).toBeLessThan(c.y);
    expect(p3!.x - c.x).toBeCloseTo(-(p2!.x - c.x), 9);
    expect(p3!.y).toBeCloseTo(p2!.y, 9);
    // The line from point 1 to point 2 is tangent: perpendicular to the radius at point 2.
    const radius = { x: p2!.x - c.x, y: p2!.y - c.y };
    const lead = { x: p2!.x - p1!.x, y: p2!.y - p1!.y };
    expect(radius.x * lead.x + radius.y * lead.y).toBeCloseTo(0, 6);
    // The cast relies on the order of operations asserted above, where the arc is the fourth
    // command.
    const arc = path[3] as Extract<PathCommand, { op: 'arcToPoint' }>;
    expect(arc).toMatchObject({ radius: 30, clockwise: true });
    expect([topRight, bottomRight, bottomLeft]).toEqual([
      { x: 360, y: 0 },
      { x: 360, y: 60 },
      { x: 0, y: 60 },
    ]);
  });

  it('picks the tangent point with the larger y·s when the centre lies above the top edge', () => {
    const guest = rectFromLTWH(150, -50, 60, 60); // centre y = -20, b = 20 ≥ 0
    const p2 = (ConvexNotchedRectangle.getOuterPath(host, guest)[2] as { to: Point }).to;
    const c = { x: 180, y: -20 };
    const r = 30;
    const a = -31;
    const b = 20;
    // Here the root is about 12883, which gives x near -29.97 or -11.03 from the centre, with y
    // near -1.44 or -27.90. The larger y wins, so the curve meets the circle at about (150.03,
    // -21.44).
    const root = Math.sqrt(b * b * r * r * (a * a + b * b - r * r));
    const candidates = [(a * r * r - root) / (a * a + b * b), (a * r * r + root) / (a * a + b * b)].map(
      (x) => ({ x, y: -Math.sqrt(r * r - x * x) }),
    );
    const best = candidates[0]!.y > candidates[1]!.y ? candidates[0]! : candidates[1]!;
    expect(p2.x).toBeCloseTo(best.x + c.x, 9);
    expect(p2.y).toBeCloseTo(best.y + c.y, 9);
  });
});
