/*
 * Text styles are built in chains: a few base styles set size, colour and weight, and each variant
 * patches only what differs through copyTextStyle. Reading a variant runs its ancestors' builders
 * first and caches them too, so a change to a base reaches its descendants. For example,
 * bodyTintTintFont takes its weight from body, its size from bodyFont and its colour from its own
 * patch. The getters return the cached objects, which are shared between readers.
 */
import { ZColor } from '@/ui/color';
import { TextFont } from '@/ui/font/TextFont';

import { lazy } from './lazy';
import type { TextStyle } from './TextStyle';
import { copyTextStyle } from './TextStyle';

/**
 * The CSS weight of regular text; the bold variants override it with 500 or 700.
 */
const NORMAL = 400;

/**
 * The five plain styles carry literal sizes, 45 down to 18, while the Font variants below replace
 * the size with a TextFont value.
 */
const title = lazy((): TextStyle => ({ fontSize: 45, color: ZColor.primaryColor, fontWeight: NORMAL }));
const subtitle = lazy((): TextStyle => ({ fontSize: 35, color: ZColor.primaryColor, fontWeight: NORMAL }));
const heading = lazy((): TextStyle => ({ fontSize: 22, color: ZColor.primaryColor, fontWeight: NORMAL }));
const body = lazy((): TextStyle => ({ fontSize: 20, color: ZColor.primaryColor, fontWeight: NORMAL }));
const caption = lazy((): TextStyle => ({ fontSize: 18, color: ZColor.primaryColor, fontWeight: NORMAL }));

const subtitleFont = lazy(() => copyTextStyle(subtitle(), { fontSize: TextFont.fontSize70 }));
/**
 * Patches subtitle directly and not subtitleFont, so the size is repeated here and has to be kept
 * in step by hand.
 */
const subtitleFontBold = lazy(() =>
  copyTextStyle(subtitle(), { fontSize: TextFont.fontSize70, fontWeight: 500 }),
);
const headingFont = lazy(() => copyTextStyle(heading(), { fontSize: TextFont.fontSize45 }));
const headingTintFont = lazy(() => copyTextStyle(headingFont(), { color: ZColor.secondaryColor }));
/**
 * The tint it inherits is replaced at once; what comes through the chain is the size and the
 * weight.
 */
const headingTintTintFont = lazy(() => copyTextStyle(headingTintFont(), { color: ZColor.tertiaryColor }));
const bodyFont = lazy(() => copyTextStyle(body(), { fontSize: TextFont.fontSize40 }));
const bodyFontBold = lazy(() => copyTextStyle(body(), { fontSize: TextFont.fontSize40, fontWeight: 500 }));
const bodyTintFont = lazy(() => copyTextStyle(bodyFont(), { color: ZColor.secondaryColor }));
const bodyTintTintFont = lazy(() => copyTextStyle(bodyTintFont(), { color: ZColor.tertiaryColor }));
const bodyHeightLightFont = lazy(() => copyTextStyle(bodyFont(), { color: ZColor.elevatedButtonColor }));
/**
 * Adds weight 700 to the highlighted style, whereas bodyFontBold uses 500, so the two bold body
 * styles differ in weight as well as colour.
 */
const bodyHeightLightFontBold = lazy(() => copyTextStyle(bodyHeightLightFont(), { fontWeight: 700 }));
const captionFont = lazy(() => copyTextStyle(caption(), { fontSize: TextFont.fontSize36 }));
const captionTintFont = lazy(() => copyTextStyle(captionFont(), { color: ZColor.secondaryColor }));
/**
 * Starts from captionFont, not from the tinted caption as the body and heading chains do. The
 * result is the same, because the tint step changes nothing but the colour.
 */
const captionTintTintFont = lazy(() => copyTextStyle(captionFont(), { color: ZColor.tertiaryColor }));
const captionHeightLightFont = lazy(() =>
  copyTextStyle(captionFont(), { color: ZColor.elevatedButtonColor }),
);
/**
 * A base of its own with no plain counterpart, so all three fields are set here.
 */
const subContentFont = lazy((): TextStyle => ({
  fontSize: TextFont.fontSize30,
  color: ZColor.primaryColor,
  fontWeight: NORMAL,
}));
const subContentTintTintFont = lazy(() => copyTextStyle(subContentFont(), { color: ZColor.tertiaryColor }));

/** The kit's text styles, each built once on first read. */
export const ZTextStyle = {
  get titleTextStyle() {
    return title();
  },
  get subtitleTextStyle() {
    return subtitle();
  },
  get headingTextStyle() {
    return heading();
  },
  get bodyTextStyle() {
    return body();
  },
  get captionTextStyle() {
    return caption();
  },
  get subtitleTextStyleFont() {
    return subtitleFont();
  },
  get subtitleTextStyleFontBold() {
    return subtitleFontBold();
  },
  get headingTextStyleFont() {
    return headingFont();
  },
  get headingTintTextStyleFont() {
    return headingTintFont();
  },
  get headingTintTintTextStyleFont() {
    return headingTintTintFont();
  },
  get bodyTextStyleFont() {
    return bodyFont();
  },
  get bodyTextStyleFontBold() {
    return bodyFontBold();
  },
  get bodyTintTextStyleFont() {
    return bodyTintFont();
  },
  get bodyTintTintTextStyleFont() {
    return bodyTintTintFont();
  },
  get bodyTextStyleHeightLightFont() {
    return bodyHeightLightFont();
  },
  get bodyTextStyleHeightLightFontBold() {
    return bodyHeightLightFontBold();
  },
  get captionTextStyleFont() {
    return captionFont();
  },
  get captionTintTextStyleFont() {
    return captionTintFont();
  },
  get captionTintTintTextStyleFont() {
    return captionTintTintFont();
  },
  get captionTextStyleHeightLightFont() {
    return captionHeightLightFont();
  },
  get subContentTextStyleFont() {
    return subContentFont();
  },
  get subContentTintTintTextStyleFont() {
    return subContentTintTintFont();
  },
};
