/*
 * Button looks are held in lazy cells, and the getters of ZButtonStyle hand out the cached object,
 * so readers of one getter share one instance. Variants are patched copies of a base made with
 * copyButtonStyle; reading a variant first therefore builds and caches its base. Sizes that go
 * through r() are worked out inside the builders, so the value in force at the first read is the
 * one that stays.
 */
import { StateColor, white, ZColor } from '@/ui/color';
import { r } from '@/ui/extension/SizeExtension';

import type { ButtonStyle } from './ButtonStyle';
import { copyButtonStyle } from './ButtonStyle';
import { lazy } from './lazy';

const TRANSPARENT = 0x00000000;
const WHITE = 0xffffffff;

const elevated = lazy((): ButtonStyle => ({
  shape: 10,
  background: ZColor.elevatedButtonBg,
  foreground: ZColor.elevatedButtonText,
  pressEffect: 'ink',
}));
/**
 * Only the corner changes; colours and the ink effect come from the base. On a 360 × 640 screen
 * r(25) gives 25 / 3, about 8.33.
 */
const elevatedCompatible = lazy(() => copyButtonStyle(elevated(), { shape: r(25) }));
const elevatedMiddle = lazy(() =>
  copyButtonStyle(elevated(), {
    shape: r(25),
    background: ZColor.elevatedMiddleButtonBg,
    foreground: ZColor.elevatedMiddleButtonText,
  }),
);
const outlined = lazy((): ButtonStyle => ({
  shape: 10,
  background: ZColor.outlineButtonBg,
  foreground: ZColor.outlineButtonText,
  outline: { width: 4, color: new StateColor(white(30), WHITE, WHITE) },
  pressEffect: 'ripple',
}));
/**
 * The copy is shallow, so this outline replaces the base's whole outline object. Width and colour
 * must both be given here.
 */
const outlinedCompatible = lazy(() =>
  copyButtonStyle(outlined(), { shape: r(25), outline: { width: r(4), color: ZColor.outlineButton } }),
);
const textLink = lazy((): ButtonStyle => ({
  shape: 10,
  background: ZColor.textLinkButtonBg,
  foreground: ZColor.textLinkButtonText,
  pressEffect: 'ripple',
}));
const text = lazy((): ButtonStyle => ({
  shape: 'stadium',
  background: ZColor.textButtonButtonBg,
  foreground: ZColor.textButtonButtonText,
  pressEffect: 'ripple',
}));
const iconWithout = lazy((): ButtonStyle => ({
  shape: 'circle',
  background: new StateColor(TRANSPARENT, TRANSPARENT, TRANSPARENT),
  foreground: ZColor.iconButton,
  pressEffect: 'none',
}));
const iconWithCircleBg = lazy((): ButtonStyle => ({
  shape: 'circle',
  background: ZColor.iconButtonBg,
  foreground: ZColor.iconButton,
  pressEffect: 'ripple',
}));

/** The kit's button styles, each built once on first read. */
export const ZButtonStyle = {
  get elevatedButtonStyle() {
    return elevated();
  },
  get elevatedCompatibleButtonStyle() {
    return elevatedCompatible();
  },
  /** Made anew on every call. */
  elevatedCompatibleButtonStyleWithRadius(radius: number): ButtonStyle {
    // The radius varies by caller, so only the base is cached and not the result.
    return copyButtonStyle(elevated(), { shape: radius });
  },
  get elevatedMiddleButtonStyle() {
    return elevatedMiddle();
  },
  get outlinedButtonStyle() {
    return outlined();
  },
  get outlinedCompatibleButtonStyle() {
    return outlinedCompatible();
  },
  get textLinkButtonStyle() {
    return textLink();
  },
  get textButtonStyle() {
    return text();
  },
  // The same object as textButtonStyle, not a copy.
  get textCompatibleButtonStyle() {
    return text();
  },
  get iconButtonWithoutStyle() {
    return iconWithout();
  },
  get iconButtonWithCircleBgStyle() {
    return iconWithCircleBg();
  },
};
