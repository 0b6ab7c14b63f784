import { useId } from 'react';

import { platform } from '@/device';

import type { Point } from './path';

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface BarBackgroundShapes {
  readonly bar: Size;
  readonly topLineHeight: number;
  readonly discRadius: number;
  readonly centre: Point;
  /** The glow: a radial gradient of this radius, filling the arc from `arcStart` to `arcEnd` and its chord. */
  readonly glowRadius: number;
  readonly glowArc: {
    readonly radiusX: number;
    readonly radiusY: number;
    readonly start: Point;
    readonly end: Point;
  };
  /** White's opacity in the glow's bright ring. */
  readonly glowOpacity: number;
}

export const BAR_COLOR = '#191919';
export const TOP_LINE_COLOR = '#3B3B3B';

const TOP_LINE_FACTOR = 0.006578947;
const DISC_FACTOR = 0.44;
// The disc's centre lies this fraction of its radius below the top edge, so most of it rises above the bar.
const DISC_DROP = 0.32;
// The arc's ends sit where its chord meets the bar's top edge.
const GLOW_ANGLE = Math.asin(DISC_DROP) / Math.PI + 0.06;

/** The bar behind the tab items: dark bar, top line, a soft glow and the black disc under the raised slot. */
export class MainBottomNavBarBackgroundPainter {
  constructor(
    readonly tabCount: number,
    /** Kept for callers; the disc always sits under the middle of the second slot. */
    readonly raisedIndex = 1,
  ) {}

  paint(size: Size, isIOS: boolean): BarBackgroundShapes {
    const R = DISC_FACTOR * size.height;
    const centre = { x: (size.width / this.tabCount) * 1.5, y: DISC_DROP * R };
    const radiusX = 20 * R;
    const radiusY = 2 * R;
    const at = (angle: number) => ({
      x: centre.x + radiusX * Math.cos(angle),
      y: centre.y + radiusY * Math.sin(angle),
    });
    return {
      bar: size,
      topLineHeight: size.height * TOP_LINE_FACTOR,
      discRadius: R,
      centre,
      glowRadius: 2.5 * R,
      glowArc: { radiusX, radiusY, start: at(-GLOW_ANGLE), end: at(Math.PI + GLOW_ANGLE) },
      glowOpacity: isIOS ? 0.05 : 0.1,
    };
  }
}

/** Draws the painter's shapes as SVG, in logical pixels. */
export function MainBottomNavBarBackground({
  painter,
  width,
  height,
}: {
  painter: MainBottomNavBarBackgroundPainter;
  width: number;
  height: number;
}) {
  const gradientId = `glow${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const shapes = painter.paint({ width, height }, platform.isIOS);
  const { centre, glowArc } = shapes;
  return (
    <svg
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      overflow="visible"
      aria-hidden
      style={{ position: 'absolute', left: 0, bottom: 0, overflow: 'visible' }}
      data-testid="bar-background"
    >
      <defs>
        <radialGradient
          id={gradientId}
          gradientUnits="userSpaceOnUse"
          cx={centre.x}
          cy={centre.y}
          r={shapes.glowRadius}
        >
          <stop offset="0.4" stopColor="#000000" />
          <stop offset="0.4" stopColor="#ffffff" stopOpacity={shapes.glowOpacity} />
          <stop offset="1" stopColor="#ffffff" stopOpacity={0} />
        </radialGradient>
      </defs>
      <rect width={width} height={height} fill={BAR_COLOR} />
      <rect width={width} height={shapes.topLineHeight} fill={TOP_LINE_COLOR} />
      <path
        d={`M${glowArc.start.x} ${glowArc.start.y}A${glowArc.radiusX} ${glowArc.radiusY} 0 1 1 ${glowArc.end.x} ${glowArc.end.y}Z`}
        fill={`url(#${gradientId})`}
      />
      <circle cx={centre.x} cy={centre.y} r={shapes.discRadius} fill="#000000" />
    </svg>
  );
}
