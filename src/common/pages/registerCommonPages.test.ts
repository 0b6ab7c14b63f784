/*
 * Tests that the common pages are registered once and that their controllers live as long as a
 * route needs them. registerLoadedPages registers the pages and fetches their code, the tests then
 * open and close routes through Navigator, and Registry shows which tagged controllers exist.
 * RouteConfig, Navigator and Registry are shared between the tests, so they are reset before each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { RouteConfig } from '@/base/routeconfig';
import { BROWSER_PAGE_ROUTE, PHOTO_VIEWER_PAGE_ROUTE } from '@/base/routes';
import { isLazyPage, Navigator, Registry } from '@/runtime';

import { BrowserPageController } from './BrowserPageController';
import { PhotoViewerPageController } from './PhotoViewerPageController';
import { registerBrowserPage, registerCommonPages } from './registerCommonPages';

beforeEach(() => {
  RouteConfig.resetForTests();
  Navigator.reset();
  Registry.reset();
});

afterEach(() => {
  Navigator.reset();
  Registry.reset();
});

/** Registers the pages with their code already fetched, as after the start-up's preloading. */
async function registerLoadedPages() {
  registerCommonPages();
  // Without this, opening a page would first have to fetch its module, and the Registry checks
  // right after toNamed would come too early.
  for (const { page } of RouteConfig.getPages) if (isLazyPage(page)) await page.preload();
}

describe('registerCommonPages', () => {
  it('registers both pages once, however often it is called', () => {
    registerBrowserPage();
    registerCommonPages();
    registerCommonPages();
    // The list keeps the order of first registration and gains nothing from the repeated calls.
    expect(RouteConfig.getPages.map((p) => p.name)).toEqual([BROWSER_PAGE_ROUTE, PHOTO_VIEWER_PAGE_ROUTE]);
    expect(Navigator.hasRoute(PHOTO_VIEWER_PAGE_ROUTE)).toBe(true);
  });

  it('shares one controller between pages opened with the same argument, until the last one closes', async () => {
    await registerLoadedPages();
    // The page below: the last page never closes.
    Navigator.addRoute({ name: '/home', page: () => null });
    void Navigator.toNamed('/home');
    const tag = 'PhotoViewerPage=abcd';
    void Navigator.toNamed(PHOTO_VIEWER_PAGE_ROUTE, { arguments: { path: 'abcd' } });
    const first = Registry.find(PhotoViewerPageController, tag);
    // The tag is already taken, so registerTaggedController claims the existing controller instead
    // of creating another.
    void Navigator.toNamed(PHOTO_VIEWER_PAGE_ROUTE, { arguments: { path: 'abcd' } });
    void Navigator.toNamed(PHOTO_VIEWER_PAGE_ROUTE, { arguments: { path: 'other' } });
    expect(Registry.find(PhotoViewerPageController, tag)).toBe(first);
    expect(Registry.isRegistered(PhotoViewerPageController, 'PhotoViewerPage=other')).toBe(true);
    // Closes the page on top, 'other', whose controller has no second route to keep it.
    Navigator.back();
    expect(Registry.isRegistered(PhotoViewerPageController, 'PhotoViewerPage=other')).toBe(false);
    // Closes the second 'abcd' page; the first one still holds the shared controller.
    Navigator.back();
    expect(Registry.find(PhotoViewerPageController, tag)).toBe(first);
    // With the last 'abcd' page gone, nothing claims the controller any more and it leaves the
    // registry.
    Navigator.back();
    expect(Registry.isRegistered(PhotoViewerPageController, tag)).toBe(false);
  });

  it('tags each browser page by its address', async () => {
    await registerLoadedPages();
    void Navigator.toNamed(BROWSER_PAGE_ROUTE, { arguments: { url: 'https://a.example/', title: '甲' } });
    void Navigator.toNamed(BROWSER_PAGE_ROUTE, { arguments: { url: 'https://b.example/' } });
    expect(Registry.isRegistered(BrowserPageController, 'BrowserPage=https://a.example/')).toBe(true);
    expect(Registry.isRegistered(BrowserPageController, 'BrowserPage=https://b.example/')).toBe(true);
  });
});
