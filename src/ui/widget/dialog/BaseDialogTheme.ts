import { withOpacity } from '@/ui/color';
import { logicalScreenSize } from '@/ui/extension/screen';
import { h, sizeFactors, w } from '@/ui/extension/SizeExtension';

import type { DialogType } from './DialogType';

/** Limits of a dialog's content area in logical pixels. */
export interface DialogSizeLimits {
  minWidth: number;
  maxWidth: number;
  minHeight: number;
  maxHeight: number;
}

type DesignLimits = readonly [minWidth: number, maxWidth: number, minHeight: number, maxHeight: number];

// Design pixels: portrait, then landscape.
const DESIGN_LIMITS: Record<DialogType, { portrait: DesignLimits; landscape: DesignLimits }> = {
  large: { portrait: [800, 1000, 600, 1600], landscape: [800, 1200, 700, 900] },
  middle: { portrait: [700, 900, 400, 1400], landscape: [700, 1000, 700, 900] },
  small: { portrait: [600, 800, 200, 1200], landscape: [600, 800, 500, 900] },
};

export interface BaseDialogThemeData {
  /** The veil: 0xFF999999 at 40 %. */
  readonly barrierColor: number;
  readonly sizes: Record<DialogType, { portrait: DialogSizeLimits; landscape: DialogSizeLimits }>;
  /** The limits for a type in the screen's current orientation. */
  limitsFor(type: DialogType): DialogSizeLimits;
}

function toLogical([minWidth, maxWidth, minHeight, maxHeight]: DesignLimits): DialogSizeLimits {
  return { minWidth: w(minWidth), maxWidth: w(maxWidth), minHeight: h(minHeight), maxHeight: h(maxHeight) };
}

function buildTheme(): BaseDialogThemeData {
  const sizes = Object.fromEntries(
    Object.entries(DESIGN_LIMITS).map(([type, limits]) => [
      type,
      { portrait: toLogical(limits.portrait), landscape: toLogical(limits.landscape) },
    ]),
  ) as BaseDialogThemeData['sizes'];
  return {
    barrierColor: withOpacity(0xff999999, 40),
    sizes,
    limitsFor: (type) =>
      sizeFactors(logicalScreenSize()).portrait ? sizes[type].portrait : sizes[type].landscape,
  };
}

export const BaseDialogTheme = {
  /** Built afresh on every read, so it follows the current screen size. */
  get dialogTheme(): BaseDialogThemeData {
    return buildTheme();
  },
};
