/*
 * Checks that preloading the main page's entry does not finish until the code of the tab shown
 * first has arrived too. A stub tab page, held open by hand, takes the place of the real one, and
 * a step log records the order.
 */
import { afterEach, describe, expect, it } from 'vitest';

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
    // A zero timer runs after the pending promise callbacks, so a preload that did not wait for
    // the tab would have logged its step by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(steps).toEqual(['tab fetched']);
    // The loader swaps in the real resolver right after it calls asked(); before that, arrive is a
    // no-op and the preload would hang.
    arrive();
    await loaded;
    expect(steps).toEqual(['tab fetched', 'main page loaded']);
  });
});
