import type { CSSProperties } from 'react';

import { cssColor } from '@/ui/color';

/** A text style: size in logical pixels, ARGB colour, CSS weight; never decorated. */
export interface TextStyle {
  readonly fontSize?: number;
  readonly color?: number;
  readonly fontWeight?: number;
}

export function copyTextStyle(base: TextStyle, patch: TextStyle): TextStyle {
  return { ...base, ...patch };
}

export function textStyleCss(style: TextStyle): CSSProperties {
  return {
    fontSize: style.fontSize,
    color: style.color === undefined ? undefined : cssColor(style.color),
    fontWeight: style.fontWeight,
    textDecoration: 'none',
  };
}
