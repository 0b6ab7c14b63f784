/*
 * Builds a closed outline that runs clockwise from the host's top left corner. A guest that does
 * not overlap the host yields the plain rectangle; otherwise a curve, an arc of the guest's circle
 * and a mirrored curve interrupt the top edge.
 */
import type { PathCommand, Point, Rect } from './path';
import { rectPath } from './path';

// Horizontal run of the curve that leads from the bar's top edge into the bump, and the bump's margin.
const LEAD_IN = 15;
const MARGIN = 1;

function overlaps(host: Rect, guest: Rect): boolean {
  return !(
    guest.right <= host.left ||
    guest.left >= host.right ||
    guest.bottom <= host.top ||
    guest.top >= host.bottom
  );
}

/** The bar's outline: the host rectangle with a circular bump, the guest's circle, rising above its top edge. */
export const ConvexNotchedRectangle = {
  getOuterPath(host: Rect, guest: Rect): PathCommand[] {
    if (!overlaps(host, guest)) return rectPath(host);
    // The radius comes from the guest's width alone; its height only helps to place the centre.
    const r = (guest.right - guest.left) / 2;
    const c: Point = { x: (guest.left + guest.right) / 2, y: (guest.top + guest.bottom) / 2 };
    const a = -r - MARGIN;
    const b = host.top - c.y;
    const root = Math.sqrt(b * b * r * r * (a * a + b * b - r * r));
    const xA = (a * r * r - root) / (a * a + b * b);
    const xB = (a * r * r + root) / (a * a + b * b);
    const yA = -Math.sqrt(r * r - xA * xA);
    const yB = -Math.sqrt(r * r - xB * xB);
    const s = b >= 0 ? 1 : -1;
    // Both candidates take the upper half of the circle, but only one is a real tangent point
    // there, and the sign of b tells which. With r = 30 and b = -10 they are about (-29.88, -2.64)
    // and (-22.71, -19.60), and the second is taken.
    const tangent: Point = s * yA > s * yB ? { x: xA, y: yA } : { x: xB, y: yB };
    const p = [
      { x: a - LEAD_IN, y: b },
      { x: a, y: b },
      tangent,
      { x: -tangent.x, y: tangent.y },
      { x: -a, y: b },
      { x: -(a - LEAD_IN), y: b },
    ].map((point) => ({ x: point.x + c.x, y: point.y + c.y })) as [Point, Point, Point, Point, Point, Point];
    return [
      { op: 'moveTo', to: { x: host.left, y: host.top } },
      { op: 'lineTo', to: p[0] },
      { op: 'quadraticBezierTo', control: p[1], to: p[2] },
      { op: 'arcToPoint', to: p[3], radius: r, clockwise: true },
      { op: 'quadraticBezierTo', control: p[4], to: p[5] },
      { op: 'lineTo', to: { x: host.right, y: host.top } },
      { op: 'lineTo', to: { x: host.right, y: host.bottom } },
      { op: 'lineTo', to: { x: host.left, y: host.bottom } },
      { op: 'close' },
    ];
  },
};
