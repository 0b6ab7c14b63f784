/*
 * Renders text in the kit's named styles, with one of three overflow treatments: clamped to
 * several lines, cut to one line, or wrapped in full. `ZText` offers a function per style, and all
 * of them end in `StyledText`, which turns the style into CSS.
 */
import type { CSSProperties, ReactElement } from 'react';

import type { TextStyle } from '@/ui/style';
import { textStyleCss, ZTextStyle } from '@/ui/style';

export interface StyledTextProps {
  text: string;
  style: TextStyle;
  /** Overlong text ends in an ellipsis: after one line, or after `maxLines`. */
  cut?: boolean;
  /**
   * Has no effect unless `cut` is set.
   */
  maxLines?: number;
  align?: CSSProperties['textAlign'];
}

/** A text in one of the kit's styles. */
export function StyledText({ text, style, cut = false, maxLines, align }: StyledTextProps) {
  // The shared style is spread first, so the entries after it win over its own.
  const css: CSSProperties = {
    ...textStyleCss(style),
    display: 'block',
    margin: 0,
    textAlign: align,
    lineHeight: 1.3,
  };
  // With `cut`, a `maxLines` of 3 clamps after the third line, while 1 or none falls to the
  // single-line branch below.
  if (cut && maxLines !== undefined && maxLines > 1) {
    Object.assign(css, {
      display: '-webkit-box',
      WebkitBoxOrient: 'vertical',
      WebkitLineClamp: maxLines,
      overflow: 'hidden',
      minWidth: 0,
    });
  } else if (cut) {
    // A flex item does not shrink below its content by default; `minWidth: 0` allows it, so the
    // ellipsis can appear.
    Object.assign(css, { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 });
  } else {
    // Keeps line breaks in the text and lets an overlong word break anywhere.
    Object.assign(css, { whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' });
  }
  return <span style={css}>{text}</span>;
}

type TextFactory = (text: string) => ReactElement;
/**
 * The style comes as a function and is read at each call, not while the module loads.
 */
const cutText =
  (style: () => TextStyle): TextFactory =>
  (text) => <StyledText text={text} style={style()} cut />;
const plainText =
  (style: () => TextStyle): TextFactory =>
  (text) => <StyledText text={text} style={style()} />;

/** The kit's text elements. */
export const ZText = {
  headingText(text: string, { maxLines }: { maxLines?: number } = {}): ReactElement {
    return <StyledText text={text} style={ZTextStyle.headingTextStyleFont} cut maxLines={maxLines} />;
  },
  headingTintTintText: plainText(() => ZTextStyle.headingTintTintTextStyleFont),
  subtitleText: plainText(() => ZTextStyle.subtitleTextStyleFont),
  subtitleTextBold: cutText(() => ZTextStyle.subtitleTextStyleFontBold),
  bodyText: cutText(() => ZTextStyle.bodyTextStyleFont),
  bodyTextBold: cutText(() => ZTextStyle.bodyTextStyleFontBold),
  bodyHeightLightTextBold: plainText(() => ZTextStyle.bodyTextStyleHeightLightFontBold),
  captionText: cutText(() => ZTextStyle.captionTextStyleFont),
  captionTintText: plainText(() => ZTextStyle.captionTintTextStyleFont),
  captionTintTintText: plainText(() => ZTextStyle.captionTintTintTextStyleFont),
  subContentTintTintText: plainText(() => ZTextStyle.subContentTintTintTextStyleFont),
};
