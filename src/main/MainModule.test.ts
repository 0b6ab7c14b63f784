/*
 * Exercises the loader behind the main page entry: preloading it also waits for the code of the
 * tab shown first, but for a limited time. Both tests register a lazy page under that tab's route
 * and watch when the preload promise settles. The first test delivers the tab by hand; the second
 * gives it a promise that never settles and moves a fake clock instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { RouteConfig } from '@/base/routeconfig';
import { ORDER_MANAGER_OLDER_PAGE_ROUTE } from '@/base/routes';
import { isLazyPage, lazyPage, Navigator } from '@/runtime';

import { mainPageEntry } from './MainModule';

describe('the main page entry', () => {
  afterEach(() => {
    Navigator.reset();
    RouteConfig.resetForTests();
  });

  it('has the code of the tab shown first before it counts as loaded', async () => {
    const steps: string[] = [];
    // Both start as no-ops: the promise executor below replaces `asked` at once, but `arrive` is
    // replaced only when the tab's loader runs, so it must not be called before `tabAsked` has
    // resolved.
    let arrive = () => {};
    let asked = () => {};
    const tabAsked = new Promise<void>((resolve) => (asked = resolve));
    RouteConfig.registerPage({
      name: ORDER_MANAGER_OLDER_PAGE_ROUTE,
      page: lazyPage(() => {
        steps.push('tab fetched');
        asked();
        return new Promise((resolve) => (arrive = () => resolve(() => 'pet tab')));
      }),
    });
    const { page } = mainPageEntry;
    if (!isLazyPage(page)) throw new Error('The main page is expected to be a chunk of its own');
    const loaded = page.preload().then(() => steps.push('main page loaded'));
    await tabAsked;
    // A full timer turn lets the pending promise callbacks run, so a page that did not wait for
    // its tab would have added its step by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(steps).toEqual(['tab fetched']);
    arrive();
    await loaded;
    expect(steps).toEqual(['tab fetched', 'main page loaded']);
  });

  it('opens after 3 s without the tab shown first when its code does not come', async () => {
    // A fresh entry (the one above has its code already), with the route registry it sees.
    vi.resetModules();
    const { RouteConfig: freshConfig } = await import('@/base/routeconfig');
    const { lazyPage: freshLazyPage } = await import('@/runtime');
    let tabAsked = false;
    freshConfig.registerPage({
      name: ORDER_MANAGER_OLDER_PAGE_ROUTE,
      page: freshLazyPage(() => ((tabAsked = true), new Promise(() => undefined))),
    });
    const fresh = (await import('./MainModule')).mainPageEntry.page;
    // The page's own modules, so that only the wait for the tab is left under the fake clock.
    await Promise.all([import('./pages/MainPage'), import('./MainController'), import('./pages/mainTabs')]);
    if (!isLazyPage(fresh)) throw new Error('The main page is expected to be a chunk of its own');
    vi.useFakeTimers();
    try {
      let loaded = false;
      const loading = fresh.preload().then(() => (loaded = true));
      // One millisecond short of the 3000 ms limit the tab has been requested and the page is
      // still held; the next millisecond ends the race.
      await vi.advanceTimersByTimeAsync(2999);
      expect([tabAsked, loaded]).toEqual([true, false]);
      await vi.advanceTimersByTimeAsync(1);
      await loading;
      expect(loaded).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
