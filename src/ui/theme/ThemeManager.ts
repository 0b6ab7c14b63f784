/*
 * Keeps the name of the theme in force in one module variable and resolves it to a full theme on
 * each read. Control runs from the setter to that variable, then through currentThemeData to one
 * of the two cached theme objects, and from there through cssProperties to the app frame.
 * Assigning a theme notifies nobody, so properties computed earlier keep the old colours until
 * cssProperties is called again.
 */
import type { CSSProperties } from 'react';

import { cssColor, ZColor } from '@/ui/color';

import { ZDarkTheme } from './ZDarkTheme';
import { ZOriginTheme } from './ZOriginTheme';
import type { ZTheme } from './ZTheme';

/**
 * The type and the constant share a name, so Themes.dark works as a value while Themes annotates a
 * variable.
 */
export type Themes = 'dark' | 'origin';
export const Themes = { dark: 'dark', origin: 'origin' } as const;

let currentTheme: Themes = Themes.dark;

function currentThemeData(): ZTheme {
  // Dark is the fallback for anything but origin. The theme that is not picked is not built here.
  return currentTheme === Themes.origin ? ZOriginTheme.zTheme : ZDarkTheme.zTheme;
}

/** Picks the theme in force; the app never leaves the dark one. */
export const ThemeManager = {
  get currentTheme(): Themes {
    return currentTheme;
  },
  set currentTheme(theme: Themes) {
    currentTheme = theme;
  },

  get currentThemeData(): ZTheme {
    return currentThemeData();
  },

  /** The theme as CSS custom properties, to be set on the app frame (stylesheets read var(--z-…)). */
  cssProperties(theme: ZTheme = currentThemeData()): CSSProperties {
    // Entries read from ZColor directly are the same whichever theme is passed. The cast is needed
    // because CSSProperties has no keys for custom properties.
    return {
      '--z-primary': cssColor(theme.primaryColor),
      '--z-secondary': cssColor(ZColor.secondaryColor),
      '--z-tertiary': cssColor(ZColor.tertiaryColor),
      '--z-bg': cssColor(theme.scaffoldBackgroundColor),
      '--z-canvas': cssColor(theme.canvasColor),
      '--z-error': cssColor(theme.colorScheme.error),
      '--z-accent': cssColor(theme.appBar.actionsIconColor),
      '--z-divider': cssColor(theme.dividerColor),
      '--z-splash': cssColor(theme.splashColor),
      '--z-card': cssColor(ZColor.cardTintColor),
      '--z-sheet-selected': cssColor(ZColor.sheetSelectedColor),
      '--z-sheet-sub-text': cssColor(ZColor.sheetSubTextColor),
      '--z-input-outline': cssColor(theme.inputDecoration.enabledBorder.color),
      '--z-input-outline-focus': cssColor(theme.inputDecoration.focusedBorder.color),
      '--z-hint': cssColor(theme.inputDecoration.hintStyle.color ?? ZColor.tertiaryColor),
      color: cssColor(theme.primaryColor),
      colorScheme: theme.brightness,
    } as CSSProperties;
  },
};
