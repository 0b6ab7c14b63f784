/*
 * These tests pin which theme object ThemeManager answers and a few of the colours it turns into
 * CSS.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { ThemeManager, Themes } from './ThemeManager';
import { ZDarkTheme } from './ZDarkTheme';
import { ZOriginTheme } from './ZOriginTheme';

describe('ThemeManager', () => {
  // The theme in force is module state that outlives a test, so it is put back to dark.
  afterEach(() => {
    ThemeManager.currentTheme = Themes.dark;
  });

  it('starts dark and answers the dark theme, built once', () => {
    expect(ThemeManager.currentTheme).toBe('dark');
    // toBe compares identity, which holds because the theme is built once and then reused.
    expect(ThemeManager.currentThemeData).toBe(ZDarkTheme.zTheme);
    expect(ThemeManager.currentThemeData.colorScheme.background).toBe(0xff000000);
  });

  it('answers the origin theme only for origin', () => {
    ThemeManager.currentTheme = Themes.origin;
    expect(ThemeManager.currentThemeData).toBe(ZOriginTheme.zTheme);
    expect(ZOriginTheme.zTheme.appBar.backgroundColor).toBe(0xffffffff);
    expect(ZDarkTheme.zTheme.appBar.backgroundColor).toBe(0xff000000);
  });

  it('gives the frame the dark page colour and the blue accent', () => {
    const properties = ThemeManager.cssProperties() as Record<string, string>;
    expect(properties['--z-bg']).toBe('#000000');
    expect(properties['--z-accent']).toBe('#007ff5');
    // CSS hex puts the alpha last: 14 is 20 of 255, white at about 8 % opacity.
    expect(properties['--z-divider']).toBe('#ffffff14');
  });
});
