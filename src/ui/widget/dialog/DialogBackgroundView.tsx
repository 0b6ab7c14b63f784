/*
 * Paints a dialog's frame as an SVG that fills its positioned parent and lets pointer events
 * through. The layer is measured first, and the painting appears only once both sides are above
 * zero, because its paths are computed from the real pixel size.
 */
import { useRef } from 'react';

import { cssColor } from '@/ui/color';
import { useElementSize } from '@/ui/extension/useElementSize';

import { BOTTOM_RIGHT_COLOR, DIALOG_FILL, dialogBackground } from './backgroundPainters';
import type { DialogType } from './DialogType';

/** Paints the framed background of a dialog box over the whole of its positioned parent. */
export function DialogBackgroundView({ type }: { type: DialogType }) {
  const layer = useRef<HTMLDivElement>(null);
  const { width, height } = useElementSize(layer);
  return (
    <div ref={layer} aria-hidden style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {width > 0 && height > 0 && <Painting type={type} width={width} height={height} />}
    </div>
  );
}

function Painting({ type, width, height }: { type: DialogType; width: number; height: number }) {
  const paint = dialogBackground(type, width, height);
  const { frame } = paint;
  const shape = { x: frame.x, y: frame.y, width: frame.width, height: frame.height, rx: frame.radius };
  // The viewBox equals the pixel size, so one unit is one px. Order matters: the fill covers the
  // inner half of the outline, and the two corner paths lie on top of both.
  return (
    <svg width={width} height={height} viewBox={`0 0 ${width} ${height}`} style={{ display: 'block' }}>
      <rect {...shape} fill="none" stroke={cssColor(paint.outlineColor)} strokeWidth={frame.strokeWidth} />
      <rect {...shape} fill={cssColor(DIALOG_FILL)} />
      <path d={paint.topLeft} fill={cssColor(paint.topLeftColor)} />
      <path d={paint.bottomRight} fill={cssColor(BOTTOM_RIGHT_COLOR)} />
    </svg>
  );
}
