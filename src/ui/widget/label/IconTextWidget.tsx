import { cssColor } from '@/ui/color';
import type { TextStyle } from '@/ui/style';
import { textStyleCss } from '@/ui/style';

export interface IconTextWidgetProps {
  text: string;
  textStyle: TextStyle;
  width?: number;
  height?: number;
  /** Inner padding, logical px: one number for all sides, [vertical, horizontal] or [top, right, bottom, left]. */
  padding?: number | readonly [number, number] | readonly [number, number, number, number];
  color: number;
}

/** A pill holding a centred text: the order screens' state labels. */
export function IconTextWidget({ text, textStyle, width, height, padding = 0, color }: IconTextWidgetProps) {
  const sides = typeof padding === 'number' ? [padding] : padding;
  return (
    <div
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        width,
        height,
        padding: sides.map((side) => `${side}px`).join(' '),
        borderRadius: 100,
        background: cssColor(color),
      }}
    >
      <span style={{ ...textStyleCss(textStyle), whiteSpace: 'nowrap', lineHeight: 1.2 }}>{text}</span>
    </div>
  );
}
