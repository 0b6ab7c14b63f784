/*
 * Builds rounded cards by handing ZCard.cardByRadius one radius for all four corners. The variants
 * differ in what the caller chooses: the width, the padding and margin, or the colour.
 */
import type { ReactElement, ReactNode } from 'react';

import { ZColor } from '@/ui/color';
import type { Insets } from '@/ui/widget/card/ZCard';
import { ZCard } from '@/ui/widget/card/ZCard';

import { r } from './SizeExtension';

const allCorners = (child: ReactNode, color: number) => {
  // Computed on each call, so it fits the current screen size: at 360 × 640 the factor is 1/3 and
  // the radius about 8.33.
  const radius = r(25);
  return { child, color, topLeft: radius, topRight: radius, bottomLeft: radius, bottomRight: radius };
};

/** Rounded cards with the same 25.r radius on all four corners. */
export const WidgetCard = {
  withCardAllRadius(child: ReactNode, width: number): ReactElement {
    return ZCard.cardByRadius({
      ...allCorners(child, ZColor.cardTintColor),
      width,
      padding: r(10),
      margin: r(10),
    });
  },

  withCardAllRadiusAndPaddingMargin(
    child: ReactNode,
    padding: Insets,
    { margin }: { margin?: Insets } = {},
  ): ReactElement {
    return ZCard.cardByRadius({ ...allCorners(child, ZColor.cardTintColor), padding, margin });
  },

  // Leaves width, padding and margin unset, so cardByRadius decides them.
  withCardAllRadiusWithColor(child: ReactNode, color: number): ReactElement {
    return ZCard.cardByRadius(allCorners(child, color));
  },
};
