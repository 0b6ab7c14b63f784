import type { ReactElement } from 'react';

import type { WidgetState } from '@/ui/color';
import { h, r } from '@/ui/extension/SizeExtension';
import { lazy, ZButtonStyle } from '@/ui/style';

import { iconLabel } from '../icons/iconPaths';
import { ZIcons } from '../icons/ZIcons';
import { ZText } from '../label/ZText';
import { ZStyledButton } from './ZStyledButton';

type OnPressed = (() => void) | null | undefined;

const defaultButtonHeight = lazy(() => h(140));
const linkButtonHeight = lazy(() => h(70));

// The toolkit's horizontal label padding for buttons that follow their label.
const LABEL_PADDING: readonly [number, number] = [0, 24];

interface ButtonExtras {
  /** Fixed states for the development gallery. */
  forcedStates?: readonly WidgetState[];
}

interface IconButtonExtras extends ButtonExtras {
  /** The accessible name; known kit icons name themselves ("返回", "关闭" …). */
  label?: string;
}

function iconButton(image: string, onPressed: OnPressed, size: number, extras: IconButtonExtras) {
  const icon =
    size === ZIcons.middleIconSize ? ZIcons.middleAssetImageIcon(image) : ZIcons.smallAssetImageIcon(image);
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
    }: { width?: number; withFullRadius?: boolean } & ButtonExtras = {},
  ): ReactElement {
    const height = defaultButtonHeight();
    const buttonStyle = withFullRadius
      ? ZButtonStyle.elevatedCompatibleButtonStyleWithRadius(height / 2)
      : ZButtonStyle.elevatedCompatibleButtonStyle;
    return (
      <ZStyledButton
        buttonStyle={buttonStyle}
        onPressed={onPressed}
        width={width}
        height={height}
        padding={LABEL_PADDING}
        forcedStates={forcedStates}
      >
        {ZText.headingText(text)}
      </ZStyledButton>
    );
  },

  elevateButtonStretch(text: string, onPressed: OnPressed, extras: ButtonExtras = {}): ReactElement {
    return (
      <ZStyledButton
        buttonStyle={ZButtonStyle.elevatedCompatibleButtonStyle}
        onPressed={onPressed}
        width="100%"
        height={defaultButtonHeight()}
        padding={LABEL_PADDING}
        forcedStates={extras.forcedStates}
      >
        {ZText.headingText(text)}
      </ZStyledButton>
    );
  },

  elevateMiddleButtonStretch(text: string, onPressed: OnPressed, extras: ButtonExtras = {}): ReactElement {
    return (
      <ZStyledButton
        buttonStyle={ZButtonStyle.elevatedMiddleButtonStyle}
        onPressed={onPressed}
        width="100%"
        height={defaultButtonHeight()}
        padding={LABEL_PADDING}
        forcedStates={extras.forcedStates}
      >
        {ZText.bodyText(text)}
      </ZStyledButton>
    );
  },

  outlinedButton(text: string, onPressed: OnPressed, extras: ButtonExtras = {}): ReactElement {
    return (
      <ZStyledButton
        buttonStyle={ZButtonStyle.outlinedCompatibleButtonStyle}
        onPressed={onPressed}
        height={defaultButtonHeight()}
        padding={LABEL_PADDING}
        forcedStates={extras.forcedStates}
      >
        {ZText.headingText(text)}
      </ZStyledButton>
    );
  },

  outlinedButtonStretch(text: string, onPressed: OnPressed, extras: ButtonExtras = {}): ReactElement {
    return (
      <ZStyledButton
        buttonStyle={ZButtonStyle.outlinedCompatibleButtonStyle}
        onPressed={onPressed}
        width="100%"
        height={defaultButtonHeight()}
        padding={LABEL_PADDING}
        forcedStates={extras.forcedStates}
      >
        {ZText.headingText(text)}
      </ZStyledButton>
    );
  },

  textButton(text: string, onPressed: OnPressed, extras: ButtonExtras = {}): ReactElement {
    return (
      <ZStyledButton
        buttonStyle={ZButtonStyle.textCompatibleButtonStyle}
        onPressed={onPressed}
        height={defaultButtonHeight()}
        padding={LABEL_PADDING}
        forcedStates={extras.forcedStates}
      >
        {ZText.headingText(text)}
      </ZStyledButton>
    );
  },

  textLinkButtonHeightLight(
    text: string,
    onPressed: OnPressed,
    width: number,
    extras: ButtonExtras = {},
  ): ReactElement {
    const height = linkButtonHeight();
    return (
      <ZStyledButton
        buttonStyle={ZButtonStyle.elevatedCompatibleButtonStyleWithRadius(height / 2)}
        onPressed={onPressed}
        width={width}
        height={height}
        forcedStates={extras.forcedStates}
      >
        {ZText.captionText(text)}
      </ZStyledButton>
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
