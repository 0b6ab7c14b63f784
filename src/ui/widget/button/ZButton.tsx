/*
 * Builds the kit's buttons as React elements through plain functions without hooks, so a caller
 * may use them inside conditions. Control runs one way: a ZButton method picks a button style and
 * a label or icon, labelledButton or iconButton adds size and padding, and ZStyledButton paints
 * the result and handles states and taps. The two standard heights are the only shared state; they
 * are computed on first read and then kept.
 */
import type { ReactElement } from 'react';

import type { WidgetState } from '@/ui/color';
import { h, r } from '@/ui/extension/SizeExtension';
import type { ButtonStyle, TextStyle } from '@/ui/style';
import { lazy, ZButtonStyle, ZTextStyle } from '@/ui/style';

import { iconLabel } from '../icons/iconPaths';
import { ZIcons } from '../icons/ZIcons';
import { StyledText } from '../label/ZText';
import { ZStyledButton } from './ZStyledButton';

/**
 * Null and undefined both disable the button, because ZStyledButton only tests whether a handler
 * is there.
 */
type OnPressed = (() => void) | null | undefined;

/**
 * Lazy, so h() runs on the first read and not while the module loads. The result is then kept:
 * whatever h() would return later, after a resize for instance, does not reach these heights.
 */
const defaultButtonHeight = lazy(() => h(140));
const linkButtonHeight = lazy(() => h(70));

// The toolkit's horizontal label padding for buttons that follow their label.
const LABEL_PADDING: readonly [number, number] = [0, 24];

/** A label in a text style's size and weight, coloured by the button's resolved text colour. */
function buttonLabel(style: TextStyle, text: string): ReactElement {
  // The undefined colour must follow the spread. Placed before it, the colour of the text style
  // would win and the label would ignore the button's state colours.
  return <StyledText text={text} style={{ ...style, color: undefined }} cut />;
}
const headingLabel = (text: string) => buttonLabel(ZTextStyle.headingTextStyleFont, text);
const bodyLabel = (text: string) => buttonLabel(ZTextStyle.bodyTextStyleFont, text);
const captionLabel = (text: string) => buttonLabel(ZTextStyle.captionTextStyleFont, text);

interface ButtonExtras {
  /** Fixed states for the development gallery. */
  forcedStates?: readonly WidgetState[];
  /** The button's action is under way (see ZStyledButton). */
  busy?: boolean;
  /** Taps reach the action while it is busy (see ZStyledButton). */
  tapsWhileBusy?: boolean;
}

interface IconButtonExtras extends ButtonExtras {
  /** The accessible name; known kit icons name themselves ("返回", "关闭" …). */
  label?: string;
}

interface LabelledButtonOptions extends ButtonExtras {
  /**
   * A number is in pixels, a string is a CSS length such as '100%'; when omitted, no width is set
   * on the button.
   */
  width?: number | string;
  height?: number;
  padding?: number | readonly [number, number];
}

/**
 * Common path of the text buttons. The defaults apply only to undefined, so an explicit padding of
 * 0 survives, while an omitted one becomes "0px 24px" in ZStyledButton.
 */
function labelledButton(
  buttonStyle: ButtonStyle,
  onPressed: OnPressed,
  label: ReactElement,
  {
    width,
    height = defaultButtonHeight(),
    padding = LABEL_PADDING,
    forcedStates,
    busy,
    tapsWhileBusy,
  }: LabelledButtonOptions,
): ReactElement {
  return (
    <ZStyledButton
      buttonStyle={buttonStyle}
      onPressed={onPressed}
      width={width}
      height={height}
      padding={padding}
      forcedStates={forcedStates}
      busy={busy}
      tapsWhileBusy={tapsWhileBusy}
    >
      {label}
    </ZStyledButton>
  );
}

function iconButton(image: string, onPressed: OnPressed, size: number, extras: IconButtonExtras) {
  // Only an exact match with the middle size picks the middle icon; any other size falls back to
  // the small one.
  const icon =
    size === ZIcons.middleIconSize ? ZIcons.middleAssetImageIcon(image) : ZIcons.smallAssetImageIcon(image);
  // Without width or height the button wraps its icon plus r(10) on all sides. An icon has no text
  // to read out, so the name comes from the caller or, failing that, from the image path.
  return (
    <ZStyledButton
      buttonStyle={ZButtonStyle.iconButtonWithoutStyle}
      onPressed={onPressed}
      padding={r(10)}
      ariaLabel={extras.label ?? iconLabel(image)}
      forcedStates={extras.forcedStates}
    >
      {icon}
    </ZStyledButton>
  );
}

/** The kit's buttons; a button without `onPressed` is disabled. */
export const ZButton = {
  // A getter, since a plain property would call h() as soon as the module loads.
  get defaultButtonHeight(): number {
    return defaultButtonHeight();
  },
  get linkButtonHeight(): number {
    return linkButtonHeight();
  },

  elevateButton(
    text: string,
    onPressed: OnPressed,
    {
      width,
      withFullRadius = false,
      forcedStates,
      busy,
    }: { width?: number; withFullRadius?: boolean } & ButtonExtras = {},
  ): ReactElement {
    // Half the height as radius rounds the ends into half circles: a height of 70 gives a radius
    // of 35.
    const buttonStyle = withFullRadius
      ? ZButtonStyle.elevatedCompatibleButtonStyleWithRadius(defaultButtonHeight() / 2)
      : ZButtonStyle.elevatedCompatibleButtonStyle;
    return labelledButton(buttonStyle, onPressed, headingLabel(text), { width, forcedStates, busy });
  },

  elevateButtonStretch(text: string, onPressed: OnPressed, extras: ButtonExtras = {}): ReactElement {
    // The width comes after the spread, so nothing in extras can replace it.
    return labelledButton(ZButtonStyle.elevatedCompatibleButtonStyle, onPressed, headingLabel(text), {
      ...extras,
      width: '100%',
    });
  },

  elevateMiddleButtonStretch(text: string, onPressed: OnPressed, extras: ButtonExtras = {}): ReactElement {
    return labelledButton(ZButtonStyle.elevatedMiddleButtonStyle, onPressed, bodyLabel(text), {
      ...extras,
      width: '100%',
    });
  },

  outlinedButton(text: string, onPressed: OnPressed, extras: ButtonExtras = {}): ReactElement {
    return labelledButton(ZButtonStyle.outlinedCompatibleButtonStyle, onPressed, headingLabel(text), extras);
  },

  outlinedButtonStretch(text: string, onPressed: OnPressed, extras: ButtonExtras = {}): ReactElement {
    return labelledButton(ZButtonStyle.outlinedCompatibleButtonStyle, onPressed, headingLabel(text), {
      ...extras,
      width: '100%',
    });
  },

  textButton(text: string, onPressed: OnPressed, extras: ButtonExtras = {}): ReactElement {
    return labelledButton(ZButtonStyle.textCompatibleButtonStyle, onPressed, headingLabel(text), extras);
  },

  textLinkButtonHeightLight(
    text: string,
    onPressed: OnPressed,
    width: number,
    extras: ButtonExtras = {},
  ): ReactElement {
    // One reading serves both radius and height, which keeps the ends round: 36 high means a
    // radius of 18. The zero padding leaves the whole given width to the caption.
    const height = linkButtonHeight();
    return labelledButton(
      ZButtonStyle.elevatedCompatibleButtonStyleWithRadius(height / 2),
      onPressed,
      captionLabel(text),
      { ...extras, width, height, padding: 0 },
    );
  },

  iconSmallButtonWithoutBg(image: string, onPressed: OnPressed, extras: IconButtonExtras = {}): ReactElement {
    return iconButton(image, onPressed, ZIcons.smallIconSize, extras);
  },

  iconMiddleButtonWithoutBg(
    image: string,
    onPressed: OnPressed,
    extras: IconButtonExtras = {},
  ): ReactElement {
    return iconButton(image, onPressed, ZIcons.middleIconSize, extras);
  },
};
