import type { CSSProperties, ReactElement, ReactNode } from 'react';

import { cssColor } from '@/ui/color';

/** Margin or padding: one number for all sides or CSS-order insets. */
export type Insets = number | { top?: number; right?: number; bottom?: number; left?: number };

export function insetsCss(insets: Insets | undefined): string | undefined {
  if (insets === undefined) return undefined;
  if (typeof insets === 'number') return `${insets}px`;
  return `${insets.top ?? 0}px ${insets.right ?? 0}px ${insets.bottom ?? 0}px ${insets.left ?? 0}px`;
}

export interface CardByRadiusOptions {
  child: ReactNode;
  bottomLeft: number;
  bottomRight: number;
  color: number;
  topLeft: number;
  topRight: number;
  /** None: follows the child. */
  width?: number | string;
  margin?: Insets;
  padding?: Insets;
  style?: CSSProperties;
}

export const ZCard = {
  /** A box around the child with the fill colour, four corner radii and a transparent border of width 0. */
  cardByRadius({
    child,
    bottomLeft,
    bottomRight,
    color,
    topLeft,
    topRight,
    width,
    margin,
    padding,
    style,
  }: CardByRadiusOptions): ReactElement {
    return (
      <div
        style={{
          boxSizing: 'border-box',
          width,
          margin: insetsCss(margin),
          padding: insetsCss(padding),
          background: cssColor(color),
          border: '0 solid transparent',
          borderRadius: `${topLeft}px ${topRight}px ${bottomRight}px ${bottomLeft}px`,
          ...style,
        }}
      >
        {child}
      </div>
    );
  },
};
