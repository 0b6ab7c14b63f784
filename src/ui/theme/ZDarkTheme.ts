/*
 * Builds the dark theme on first read by laying its own settings over the shared ones, and returns
 * that same object from then on.
 */
import { StateColor, ZColor } from '@/ui/color';
import { lazy, ZButtonStyle, ZTextStyle } from '@/ui/style';

import { sharedSettings, topBar } from './themeParts';
import type { ZTheme } from './ZTheme';

const ACCENT = 0xff007ff5;

/**
 * Passes the 35 px subtitle style, since topBar would otherwise use the 45 px title style.
 */
const _appBarTheme = lazy(() => topBar(ZColor.bgColor, ZTextStyle.subtitleTextStyle));

const zTheme = lazy((): ZTheme => {
  // One colour for all four arguments, so thumb and track look the same in each of those states.
  const accentEverywhere = new StateColor(ACCENT, ACCENT, ACCENT, ACCENT);
  return {
    ...sharedSettings(),
    useMaterial3: true,
    colorScheme: { brightness: 'dark', error: ZColor.errorColor, background: ZColor.bgColor },
    textButtonStyle: ZButtonStyle.textButtonStyle,
    iconButtonStyle: ZButtonStyle.iconButtonWithCircleBgStyle,
    switchTheme: { thumb: accentEverywhere, track: accentEverywhere },
    appBar: _appBarTheme(),
  };
});

export const ZDarkTheme = {
  get zTheme(): ZTheme {
    return zTheme();
  },
};
