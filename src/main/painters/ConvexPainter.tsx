/*
 * Draws the bar as two stacked SVG paths with the same outline, one blurred into a shadow and one
 * filled. Rendering supplies a first outline from the current animation value; after that an
 * effect listens to the animation and writes new path data straight into both elements. Both ways
 * go through convexOutline, so they agree for the same position.
 */
import { useEffect, useId, useRef } from 'react';

import { cssColor } from '@/ui/color';

import { ConvexNotchedRectangle } from './ConvexNotchedRectangle';
import { rectFromLTWH, toSvgPath } from './path';

export interface SelectionAnimation {
  readonly animationValue: number;
  /**
   * Must return the function that removes the listener, since the painter's effect hands it to
   * React as its cleanup.
   */
  addAnimationListener(listener: () => void): () => void;
}

export interface ConvexPainterProps {
  color: number;
  convexHeight: number;
  convexWidth: number;
  animation: SelectionAnimation;
  isRtl: boolean;
  top: number;
  width: number;
  height: number;
}

/** The SVG outline of the bar's shape for a selection position. */
export function convexOutline({
  width,
  height,
  top,
  convexWidth,
  convexHeight,
  position,
  isRtl,
}: {
  width: number;
  height: number;
  top: number;
  convexWidth: number;
  convexHeight: number;
  position: number;
  isRtl: boolean;
}): string {
  // The position is a fraction of the width and marks the bump's centre, mirrored for
  // right-to-left layouts. With width 360, convexWidth 60 and position 0.25 the guest starts at
  // 60, or at 240 when mirrored.
  const p = isRtl ? 1 - position : position;
  const left = width * p - convexWidth / 2;
  const host = rectFromLTWH(0, 0, width, height);
  const guest = rectFromLTWH(left, top, convexWidth, convexHeight);
  return toSvgPath(ConvexNotchedRectangle.getOuterPath(host, guest));
}

// Shadow blur in logical pixels.
const SHADOW_SIGMA = 2;

/**
 * The bar's own shape: a soft black outer edge, then the fill. The outline follows the selection frame by
 * frame without a React render: only the path data changes, and only when it really moves.
 */
export function ConvexPainter({
  color,
  convexHeight,
  convexWidth,
  animation,
  isRtl,
  top,
  width,
  height,
}: ConvexPainterProps) {
  // Characters that could upset the url(#...) reference are stripped from React's id, and the id
  // keeps the filters of several bars apart.
  const filterId = `convexShadow${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const shadowRef = useRef<SVGPathElement>(null);
  const fillRef = useRef<SVGPathElement>(null);
  const outlineOf = (position: number) =>
    convexOutline({ width, height, top, convexWidth, convexHeight, position, isRtl });
  const initial = outlineOf(animation.animationValue);

  useEffect(() => {
    // Empty at each start of the effect, so the first draw writes the path whatever React last
    // rendered.
    let drawn = '';
    const draw = () => {
      const d = convexOutline({
        width,
        height,
        top,
        convexWidth,
        convexHeight,
        position: animation.animationValue,
        isRtl,
      });
      if (d === drawn) return;
      drawn = d;
      shadowRef.current?.setAttribute('d', d);
      fillRef.current?.setAttribute('d', d);
    };
    // Drawing once before subscribing catches a value that moved between the render and this
    // effect.
    draw();
    return animation.addAnimationListener(draw);
  }, [animation, width, height, top, convexWidth, convexHeight, isRtl]);

  // Four sigmas, 8 pixels, leave the blur room to fade out. The filter area also grows upward by
  // convexHeight, or the shadow of a bump above the bar would be cut off.
  const margin = SHADOW_SIGMA * 4;
  return (
    <svg
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      aria-hidden
      style={{ position: 'absolute', left: 0, bottom: 0, overflow: 'visible', pointerEvents: 'none' }}
    >
      <defs>
        <filter
          id={filterId}
          filterUnits="userSpaceOnUse"
          x={-margin}
          y={-margin - convexHeight}
          width={width + 2 * margin}
          height={height + 2 * margin + convexHeight}
        >
          <feGaussianBlur in="SourceAlpha" stdDeviation={SHADOW_SIGMA} result="blur" />
          <feComposite in="blur" in2="SourceAlpha" operator="out" />
        </filter>
      </defs>
      <path ref={shadowRef} d={initial} fill="#000000" filter={`url(#${filterId})`} />
      <path ref={fillRef} d={initial} fill={cssColor(color)} />
    </svg>
  );
}
