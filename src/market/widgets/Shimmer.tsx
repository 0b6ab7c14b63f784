import type { CSSProperties } from 'react';

import { cssColor } from '@/ui/color';

import styles from './Shimmer.module.css';

export type ShimmerDirection = 'ltr';

export interface ShimmerStop {
  color: number;
  offset: number;
}

export interface ShimmerProps {
  /** Where the child has paint, as a CSS image (an SVG of its shape): the gradient is painted only there. */
  childMask: string;
  width: number;
  height: number;
  period: number;
  direction: ShimmerDirection;
  loop: number;
  enabled: boolean;
  stops: readonly ShimmerStop[];
}

const BLUE = 0xff007ff5;
const WHITE = 0xffffffff;

/** An SVG of one path, filled opaque, as a CSS image: the shape a shimmer paints in. */
export function pathMask(d: string, width: number, height: number): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><path d="${d}"/></svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

/**
 * A glint that sweeps over its child's shape. The band is three child-widths wide, starts one width to
 * the left and is shifted by −width + 2 × width × p: a CSS animation of a transform under a fixed mask,
 * so frames are composited and never go through React; the gradient is laid out once for the band.
 */
export function Shimmer({ childMask, width, height, period, loop, enabled, stops }: ShimmerProps) {
  const gradient = `linear-gradient(to right, ${stops
    .map((stop) => `${cssColor(stop.color)} ${stop.offset * 100}%`)
    .join(', ')})`;
  const sweep = {
    '--shimmer-width': `${width}px`,
    left: -width,
    width: 3 * width,
    background: gradient,
    animationDuration: `${period}ms`,
    animationIterationCount: loop,
    animationPlayState: enabled ? 'running' : 'paused',
  } as CSSProperties;
  return (
    <div
      aria-hidden
      className={styles.shimmer}
      style={{ width, height, maskImage: childMask, WebkitMaskImage: childMask }}
    >
      <div className={styles.sweep} style={sweep} data-testid="shimmer-sweep" />
    </div>
  );
}

/** The settings every shimmer of the app uses: a blue band with a white glint, once a second. */
Shimmer.fromColors = (props: { childMask: string; width: number; height: number }) => (
  <Shimmer
    {...props}
    period={1000}
    direction="ltr"
    loop={1_000_000}
    enabled
    stops={[
      { color: BLUE, offset: 0 },
      { color: BLUE, offset: 0.3 },
      { color: WHITE, offset: 0.5 },
      { color: BLUE, offset: 0.7 },
      { color: BLUE, offset: 1 },
    ]}
  />
);
