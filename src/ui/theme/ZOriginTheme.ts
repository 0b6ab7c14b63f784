/*
 * Builds the origin theme once, from the shared settings plus its own bar, scheme and switch
 * colours.
 */
import { ZColor } from '@/ui/color';
import { lazy, ZButtonStyle, ZTextStyle } from '@/ui/style';

import { sharedSettings, STANDARD_DARK_BACKGROUND, topBar } from './themeParts';
import type { ZTheme } from './ZTheme';

/**
 * The bar is filled with the primary colour, opaque white, where the dark theme uses the page
 * colour.
 */
const _appBarTheme = lazy(() => topBar(ZColor.primaryColor, ZTextStyle.titleTextStyle));

const zTheme = lazy((): ZTheme => ({
  ...sharedSettings(),
  useMaterial3: false,
  colorScheme: { brightness: 'dark', error: ZColor.errorColor, background: STANDARD_DARK_BACKGROUND },
  textButtonStyle: ZButtonStyle.textLinkButtonStyle,
  iconButtonStyle: null,
  switchTheme: { thumb: ZColor.switchThumb, track: ZColor.switchTrack },
  appBar: _appBarTheme(),
}));

export const ZOriginTheme = {
  get zTheme(): ZTheme {
    return zTheme();
  },
};
