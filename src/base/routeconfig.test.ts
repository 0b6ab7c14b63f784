/*
 * Checks the registry of pages and route hooks together with the real navigator, then the main
 * page's middleware on top of both. Cases register tiny pages that return text, jump through
 * `RouteConfig` or `Navigator`, and read the outcome from the navigator's stack. The tables are
 * static, so each case starts by emptying them. The environment decides only how a duplicate hook
 * or listener is treated, and counts as "dev" unless a case sets another.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { lazyPage, Navigator, Registry } from '@/runtime';

import { AppConfig } from './appconfig';
import { MiddlewaresRouterHandler, RouteConfig } from './routeconfig';

const entry = (name: string) => ({ name, page: () => name });

describe('RouteConfig', () => {
  // `RouteConfig` and the navigator are reset together: `registerPage` returns early for a name it
  // still lists, so a page left there would never be added to a fresh navigator.
  beforeEach(() => {
    Registry.reset();
    Navigator.reset();
    RouteConfig.resetForTests();
  });
  afterEach(() => AppConfig.resetForTests());

  // Four calls leave two entries. The last call is a repeat, but the main-page mark is set before
  // the check for repeats, so it still counts.
  it('registers a page once, still taking the main-page mark from a repeat, and knows it at once', () => {
    RouteConfig.registerPage(entry('/page/mime/setting_page'));
    RouteConfig.registerPage(entry('/page/mime/setting_page'));
    RouteConfig.registerPage(entry('/page/main/main_page'));
    RouteConfig.registerPage(entry('/page/main/main_page'), { mainPage: true });
    expect(RouteConfig.getPages.map((p) => p.name)).toEqual([
      '/page/mime/setting_page',
      '/page/main/main_page',
    ]);
    expect(RouteConfig.mainPageName).toBe('/page/main/main_page');
    expect(Navigator.hasRoute('/page/main/main_page')).toBe(true);
  });

  it('finds pages by name and nothing for null or unknown names', () => {
    RouteConfig.registerPage(entry('/a'));
    expect(RouteConfig.findRouterPages('/a')?.name).toBe('/a');
    expect(RouteConfig.findRouterPages(null)).toBeUndefined();
    expect(RouteConfig.findRouterPages('/b')).toBeUndefined();
  });

  // Three requests cost two fetches: the first fails and is swallowed, the second succeeds, and
  // the third reuses its result.
  it('fetches a lazy page on request, tries a failed fetch again, and has nothing to wait for otherwise', async () => {
    let fetches = 0;
    let failNext = true;
    RouteConfig.registerPage({
      name: '/lazy',
      page: lazyPage(async () => {
        fetches++;
        if (failNext) {
          failNext = false;
          throw new Error('offline');
        }
        return () => 'lazy';
      }),
    });
    RouteConfig.registerPage(entry('/eager'));
    // A failed fetch is no error for the one who asked ahead; the next request fetches again.
    await expect(RouteConfig.preloadPage('/lazy')).resolves.toBeUndefined();
    await RouteConfig.preloadPage('/lazy');
    await RouteConfig.preloadPage('/lazy');
    expect(fetches).toBe(2);
    // Plain `undefined` and not a promise, so a caller can tell that there is nothing to wait for.
    expect(RouteConfig.preloadPage('/eager')).toBeUndefined();
    expect(RouteConfig.preloadPage('/unknown')).toBeUndefined();
    expect(RouteConfig.preloadPage(undefined)).toBeUndefined();
  });

  // Only null and undefined pass the question on. A test for truthiness would skip the empty user
  // name, ask the second hook and answer "never".
  it('answers a jump with the first non-null interceptor answer, the empty text included', async () => {
    const asked: string[] = [];
    RouteConfig.registerRouterJumpToIntercept('first', async (route) => {
      asked.push('first');
      return route === '/vidarod/login/getUserName' ? '' : null;
    });
    RouteConfig.registerRouterJumpToIntercept('second', async () => {
      asked.push('second');
      return 'never';
    });
    await expect(RouteConfig.jumpToRouter('/vidarod/login/getUserName')).resolves.toBe('');
    expect(asked).toEqual(['first']);
    expect(Navigator.stack).toHaveLength(0);
  });

  it('pushes the route when every interceptor declines', async () => {
    RouteConfig.registerPage(entry('/page/market/market_page'));
    RouteConfig.registerRouterJumpToIntercept('none', async () => null);
    // Not awaited, since only the push matters here; the two microtask turns below let the hook's
    // null come back and the push happen.
    void RouteConfig.jumpToRouter('/page/market/market_page');
    await Promise.resolve();
    await Promise.resolve();
    expect(Navigator.top?.name).toBe('/page/market/market_page');
  });

  // Hooks are asked one after another, so a rejection leaves the loop before the next one is
  // called and nothing is pushed.
  it('fails the jump with an interceptor error and asks no further one', async () => {
    let askedAfter = false;
    RouteConfig.registerRouterJumpToIntercept('boom', async () => {
      throw new Error('boom');
    });
    RouteConfig.registerRouterJumpToIntercept('after', async () => ((askedAfter = true), null));
    await expect(RouteConfig.jumpToRouter('/x')).rejects.toThrow('boom');
    expect(askedAfter).toBe(false);
  });

  // In release a duplicate is dropped silently and the first registration stays; in any other
  // environment it throws.
  it.each([
    ['release', false],
    ['dev', true],
  ])('duplicate hooks and share listeners in %s throw: %s', (env, throws) => {
    // Must come before the duplicates: the environment is read at the moment a duplicate is found.
    AppConfig.resetForTests({ env, baseUrls: {} });
    RouteConfig.registerRouterJumpToIntercept('k', async () => null);
    RouteConfig.registerShareRouterListener(() => true);
    const again = () => RouteConfig.registerRouterJumpToIntercept('k', async () => null);
    // Share listeners have one fixed key, so a second one is a duplicate even though it is a
    // different function.
    const listenerAgain = () => RouteConfig.registerShareRouterListener(() => true);
    if (throws) {
      expect(again).toThrow('duplicate register router jump to intercept k');
      expect(listenerAgain).toThrow('duplicate register share router listener 应用百宝箱');
    } else {
      expect(again).not.toThrow();
      expect(listenerAgain).not.toThrow();
    }
  });
});

describe('MiddlewaresRouterHandler', () => {
  const MAIN = '/page/main/main_page';
  const switched: string[] = [];

  beforeEach(() => {
    Registry.reset();
    Navigator.reset();
    RouteConfig.resetForTests();
    // Emptied in place, because the stub below and the checks share this one array.
    switched.length = 0;
    // Stands in for the main module: notes the tab and answers true, which tells the middleware
    // that the switch was made.
    MiddlewaresRouterHandler.switchTab = (tab) => (switched.push(tab), true);
    RouteConfig.registerPage({ name: MAIN, page: () => 'main', middlewares: [MiddlewaresRouterHandler] });
    RouteConfig.registerPage(entry('/other'));
  });
  // `RouteConfig.resetForTests` does not touch this property, so the stub has to be removed here.
  afterEach(() => {
    MiddlewaresRouterHandler.switchTab = null;
  });

  // The first call pushes the main page. The second finds it current and the switch answers true,
  // so the middleware returns null and the stack stays at one.
  it('switches the tab instead of pushing when the main page is current', () => {
    void Navigator.toNamed(MAIN);
    void Navigator.toNamed(`${MAIN}?switch_tab=我的`);
    expect(switched).toEqual(['我的']);
    expect(Navigator.stack).toHaveLength(1);
  });

  // The second call carries a tab, but "/other" is current, so it pushes. The third finds the main
  // page current but has no tab, so it pushes again: three entries, no switch.
  it('opens the main page normally from another route or without the parameter', () => {
    void Navigator.toNamed('/other');
    void Navigator.toNamed(`${MAIN}?switch_tab=我的`);
    void Navigator.toNamed(MAIN);
    expect(switched).toEqual([]);
    expect(Navigator.stack.map((r) => r.name)).toEqual(['/other', MAIN, MAIN]);
  });

  // On false the middleware hands the page back, so the request ends in a second main page and is
  // not lost.
  it('pushes when no main controller answers the switch', () => {
    MiddlewaresRouterHandler.switchTab = () => false;
    void Navigator.toNamed(MAIN);
    void Navigator.toNamed(`${MAIN}?switch_tab=我的`);
    expect(Navigator.stack).toHaveLength(2);
  });
});
