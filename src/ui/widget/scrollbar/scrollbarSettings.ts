import { platform } from '@/device';
import { white } from '@/ui/color';

export type ThumbState = 'rest' | 'hovered' | 'dragged';

/** Everything a variant sets about its thumb; lengths in logical px, times in ms. */
export interface ScrollbarSettings {
  thickness: number;
  draggingThickness: number;
  radius: number;
  draggingRadius: number;
  minThumbLength: number;
  mainAxisMargin: number;
  crossAxisMargin: number;
  color: (state: ThumbState) => number;
  fadeDelayMs: number;
  fadeDurationMs: number;
  /** How long a press must rest on the thumb before it drags. */
  pressDelayMs: number;
}

// The dark theme's highlight colour, the Android thumb at rest.
const DARK_HIGHLIGHT = 0x40cccccc;
// The toolkit's default thumb thickness.
const MATERIAL_THICKNESS = 8;

export function iosScrollbarSettings(): ScrollbarSettings {
  return {
    thickness: 3,
    draggingThickness: 8,
    radius: 1.5,
    draggingRadius: 4,
    minThumbLength: 36,
    mainAxisMargin: 3,
    crossAxisMargin: 3,
    color: () => white(50),
    fadeDelayMs: 1200,
    fadeDurationMs: 250,
    pressDelayMs: 100,
  };
}

export function androidScrollbarSettings(isAndroid = platform.isAndroid): ScrollbarSettings {
  const radius = isAndroid ? 0 : 8;
  return {
    thickness: MATERIAL_THICKNESS,
    draggingThickness: MATERIAL_THICKNESS,
    radius,
    draggingRadius: radius,
    minThumbLength: 48,
    mainAxisMargin: 0,
    crossAxisMargin: isAndroid ? 0 : 2,
    color: (state) => {
      if (state === 'dragged') return white(60);
      if (state === 'hovered') return white(50);
      return isAndroid ? DARK_HIGHLIGHT : white(10);
    },
    fadeDelayMs: 600,
    fadeDurationMs: 300,
    pressDelayMs: 0,
  };
}

export interface ThumbGeometry {
  offset: number;
  length: number;
}

/** Where the thumb sits along the track, or null when the content does not scroll. */
export function thumbGeometry(
  viewport: number,
  content: number,
  scrollOffset: number,
  settings: Pick<ScrollbarSettings, 'minThumbLength' | 'mainAxisMargin'>,
): ThumbGeometry | null {
  const maxScroll = content - viewport;
  if (maxScroll <= 0 || viewport <= 0) return null;
  const track = viewport - 2 * settings.mainAxisMargin;
  const length = Math.min(track, Math.max(settings.minThumbLength, (track * viewport) / content));
  const fraction = Math.min(1, Math.max(0, scrollOffset / maxScroll));
  return { offset: settings.mainAxisMargin + (track - length) * fraction, length };
}
