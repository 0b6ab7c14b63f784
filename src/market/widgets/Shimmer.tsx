import type { CSSProperties, ReactNode } from 'react';
import { useId } from 'react';

import { cssColor } from '@/ui/color';

import styles from './Shimmer.module.css';

export type ShimmerDirection = 'ltr';

export interface ShimmerStop {
  color: number;
  offset: number;
}

export interface ShimmerProps {
  /** SVG content; the gradient is painted only where it has paint. */
  children: ReactNode;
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

/**
 * A glint that sweeps over its child. The sweep is a CSS animation of a transform, so frames never
 * go through React; the gradient is laid out once for its rectangle and only shifted per frame.
 */
export function Shimmer({ children, width, height, period, loop, enabled, stops }: ShimmerProps) {
  const id = useId().replace(/:/g, '');
  const sweep = {
    '--shimmer-width': `${width}px`,
    animationDuration: `${period}ms`,
    animationIterationCount: loop,
    animationPlayState: enabled ? 'running' : 'paused',
  } as CSSProperties;
  return (
    <svg width={width} height={height} aria-hidden style={{ display: 'block', overflow: 'hidden' }}>
      <defs>
        <linearGradient id={`${id}g`} x1="0" y1="0" x2="1" y2="0.5">
          {stops.map((stop) => (
            <stop key={stop.offset} offset={stop.offset} stopColor={cssColor(stop.color)} />
          ))}
        </linearGradient>
        <mask
          id={`${id}m`}
          maskUnits="userSpaceOnUse"
          x="0"
          y="0"
          width={width}
          height={height}
          style={{ maskType: 'alpha' }}
        >
          {children}
        </mask>
      </defs>
      <g mask={`url(#${id}m)`}>
        <rect
          className={styles.sweep}
          style={sweep}
          x={-width}
          y={0}
          width={3 * width}
          height={height}
          fill={`url(#${id}g)`}
          data-testid="shimmer-sweep"
        />
      </g>
    </svg>
  );
}

/** The settings every shimmer of the app uses: a blue band with a white glint, once a second. */
Shimmer.fromColors = (props: { children: ReactNode; width: number; height: number }) => (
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
