import { cssColor } from '@/ui/color';
import type { TextStyle } from '@/ui/style';
import { textStyleCss } from '@/ui/style';
import type { Insets } from '@/ui/widget/card/ZCard';
import { insetsCss } from '@/ui/widget/card/ZCard';

export interface IconTextWidgetProps {
  text: string;
  textStyle: TextStyle;
  width?: number;
  height?: number;
  /** Inner padding, logical px: one number for all sides, [vertical, horizontal] or per side. */
  padding?: Insets | readonly [number, number];
  color: number;
}

/** A pill holding a centred text: the order screens' state labels. */
export function IconTextWidget({ text, textStyle, width, height, padding = 0, color }: IconTextWidgetProps) {
  const paddingCss = Array.isArray(padding)
    ? `${padding[0]}px ${padding[1]}px`
    : insetsCss(padding as Insets);
  return (
    <div
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        width,
        height,
        padding: paddingCss,
        borderRadius: 100,
        background: cssColor(color),
      }}
    >
      <span style={{ ...textStyleCss(textStyle), whiteSpace: 'nowrap', lineHeight: 1.2 }}>{text}</span>
    </div>
  );
}
