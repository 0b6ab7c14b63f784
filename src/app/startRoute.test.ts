/*
 * Covers opening a page named in the address: first the parsing of the query, then the push after
 * the splash and the case where the option is off. The navigation tests use the real navigator
 * with pages that just return their names, so the resulting stack can be compared by name.
 * Address, navigator and registry are shared state and are reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { SPLASH_ROUTE } from '@/base/routes';
import { Navigator, Registry } from '@/runtime';

import { applyStartOptions, startRouteFrom } from './startRoute';

const GALLERY = '/page/dev/ui_gallery';
const LOGIN = '/page/login/mobilePage';

describe('the start route in the address', () => {
  afterEach(() => {
    Navigator.reset();
    Registry.reset();
    history.replaceState(null, '', '/');
  });

  // The route must start with a slash and counts only in a development build. An escaped query
  // survives as part of the route: %3F and %3D become ? and =.
  it.each([
    ['?route=/page/dev/ui_gallery', true, GALLERY],
    [
      '?platform=ios&route=/page/main/main_page%3Fswitch_tab%3D我的',
      true,
      '/page/main/main_page?switch_tab=我的',
    ],
    ['?route=page/dev/ui_gallery', true, null],
    ['?platform=ios', true, null],
    ['?route=/page/dev/ui_gallery', false, null],
  ])('%s in a development build: %s → %s', (search, isDevelopment, route) => {
    expect(startRouteFrom(search, isDevelopment)).toBe(route);
  });

  it('is pushed once the splash has handed over, and leaves the address', async () => {
    for (const name of [SPLASH_ROUTE, LOGIN, GALLERY]) Navigator.addRoute({ name, page: () => name });
    history.replaceState(null, '', `/?platform=android&route=${GALLERY}`);
    await applyStartOptions(true);
    expect(location.search).toBe('?platform=android');
    // While the splash is the only page, the requested route is still held back.
    void Navigator.offAllNamed(SPLASH_ROUTE);
    expect(Navigator.stack.map((route) => route.name)).toEqual([SPLASH_ROUTE]);
    void Navigator.offAllNamed(LOGIN);
    // The push comes after the handover, not within it, so a timer turn lets it happen before the
    // stack is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(Navigator.stack.map((route) => route.name)).toEqual([LOGIN, GALLERY]);
    // A second replacement brings no gallery back: the requested route is used once.
    void Navigator.offAllNamed(LOGIN);
    expect(Navigator.stack.map((route) => route.name)).toEqual([LOGIN]);
  });

  it('is ignored by the shipped build', async () => {
    Navigator.addRoute({ name: LOGIN, page: () => LOGIN });
    history.replaceState(null, '', `/?route=${GALLERY}`);
    await applyStartOptions(false);
    void Navigator.offAllNamed(LOGIN);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(Navigator.stack.map((route) => route.name)).toEqual([LOGIN]);
    // With the option off, the address also keeps its route parameter.
    expect(location.search).toBe(`?route=${GALLERY}`);
  });
});
