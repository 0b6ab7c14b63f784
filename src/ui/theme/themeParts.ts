/*
 * Supplies the settings the two themes have in common and a builder for their top bars. Each theme
 * spreads sharedSettings() into its own object and adds the rest. The input decoration and divider
 * are cached, so both themes point at the same nested objects.
 */
import { ZColor } from '@/ui/color';
import { lazy, ZButtonStyle, ZTextStyle } from '@/ui/style';

import type { ZTheme } from './ZTheme';

// The parts both themes share, each built once.

/** The toolkit's standard dark scheme background. */
export const STANDARD_DARK_BACKGROUND = 0xff121212;

const TOP_BAR_ICON_SIZE = 16;

export const inputDecorationThemeData = lazy((): ZTheme['inputDecoration'] => ({
  enabledBorder: { radius: 20, color: ZColor.inputOutlineColor, width: 4 },
  focusedBorder: { radius: 20, color: ZColor.inputOutlineFocusColor, width: 4 },
  hintStyle: { color: ZColor.tertiaryColor, fontSize: 20 },
}));

export const dividerThemeData = lazy(() => ({ color: ZColor.dividerColor }));

/**
 * Lists what a theme must set for itself. A field newly required by ZTheme and not named here has
 * to be returned by sharedSettings, or compilation fails.
 */
type SharedSettings = Omit<
  ZTheme,
  'useMaterial3' | 'colorScheme' | 'textButtonStyle' | 'iconButtonStyle' | 'switchTheme' | 'appBar'
>;

export function sharedSettings(): SharedSettings {
  return {
    brightness: 'dark',
    primaryColor: ZColor.primaryColor,
    canvasColor: ZColor.secondaryColor,
    scaffoldBackgroundColor: ZColor.bgColor,
    splashColor: ZColor.splashFactoryColor,
    splashFactory: 'ink',
    dividerColor: dividerThemeData().color,
    inputDecoration: inputDecorationThemeData(),
    elevatedButtonStyle: ZButtonStyle.elevatedButtonStyle,
    outlinedButtonStyle: ZButtonStyle.outlinedButtonStyle,
  };
}

/**
 * Not cached itself: each theme keeps its bar in its own lazy cell. The default title style is
 * read only when the argument is left out.
 */
export function topBar(
  backgroundColor: number,
  titleTextStyle = ZTextStyle.titleTextStyle,
): ZTheme['appBar'] {
  return {
    backgroundColor,
    titleTextStyle,
    iconColor: ZColor.iconsColor,
    iconSize: TOP_BAR_ICON_SIZE,
    actionsIconColor: ZColor.actionIconsColor,
    actionsIconSize: TOP_BAR_ICON_SIZE,
    shadowColor: ZColor.shadowColor,
  };
}
