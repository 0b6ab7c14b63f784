/** An easing curve: maps the elapsed fraction t ∈ [0, 1] to the animated fraction. */
export type Curve = (t: number) => number;

/** A cubic Bézier curve through (0, 0) and (1, 1) with the control points (a, b) and (c, d), as in CSS. */
export function cubic(a: number, b: number, c: number, d: number): Curve {
  const bezier = (p1: number, p2: number, m: number) =>
    3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Bisection on x: exact enough for animation and free of the Newton step's divergence near flat ends.
    let start = 0;
    let end = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (start + end) / 2;
      if (bezier(a, c, mid) < t) start = mid;
      else end = mid;
    }
    return bezier(b, d, (start + end) / 2);
  };
}

export const Curves = {
  linear: ((t) => Math.min(1, Math.max(0, t))) as Curve,
  ease: cubic(0.25, 0.1, 0.25, 1),
  easeInOut: cubic(0.42, 0, 0.58, 1),
};
