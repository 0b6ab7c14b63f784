import { cssColor } from '@/ui/color';

const fmt = (n: number) => String(Math.round(n * 1000) / 1000);

/**
 * The outline of the bar's filled part in a w × h box, as SVG path commands: a stadium when full,
 * otherwise a round left end and a right end slanted at 45 degrees. A part shorter than its round end and
 * its slant keeps inside its box: the round end and what the slant leaves, or a sliver of the round end.
 */
export function progressBarValuePath(w: number, h: number, full: boolean): string {
  const radius = h / 2;
  const arc = (x: number, y: number) => `A${fmt(radius)} ${fmt(radius)} 0 0 1 ${fmt(x)} ${fmt(y)}`;
  if (full) {
    const right = w - radius - 1;
    return `M${fmt(right)} ${fmt(h)}L${fmt(radius)} ${fmt(h)}${arc(radius, 0)}L${fmt(right)} 0${arc(right, h)}Z`;
  }
  if (w >= h + radius)
    return `M${fmt(w - h)} ${fmt(h)}L${fmt(radius)} ${fmt(h)}${arc(radius, 0)}L${fmt(w)} 0Z`;
  if (w <= 0) return '';
  if (w < radius) {
    const half = Math.sqrt(radius * radius - (radius - w) ** 2);
    return `M${fmt(w)} ${fmt(radius + half)}${arc(w, radius - half)}Z`;
  }
  return `M${fmt(radius)} ${fmt(h)}${arc(radius, 0)}L${fmt(w)} 0L${fmt(radius)} ${fmt(w - radius)}Z`;
}

/** The bar's filled part, painted as an SVG path in `color`. */
export function ProgressBarValuePainter({
  color,
  full,
  width,
  height,
  opacity,
}: {
  color: number;
  full: boolean;
  width: number;
  height: number;
  opacity?: number;
}) {
  return <path d={progressBarValuePath(width, height, full)} fill={cssColor(color)} fillOpacity={opacity} />;
}
