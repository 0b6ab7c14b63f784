/*
 * Pins down which route texts from outside may open something and what happens to the rest. The
 * first group checks the list on plain strings. The second runs real jumps through RouteConfig and
 * Navigator, with log outputs that write into one shared array, so a test can see both who was
 * asked and what was logged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { LoggerManager } from '@/log/logger/LoggerManager';
import { Navigator, Registry } from '@/runtime';

import { setDebugEnv } from './appconfig';
import { isOutsideRoute, jumpToOutsideRoute, OUTSIDE_ROUTES } from './outsideRoutes';
import { RouteConfig } from './routeconfig';
import * as routes from './routes';

describe('the routes open from outside', () => {
  // Only the query may differ from a listed name: a trailing slash, a fragment or a leading space
  // makes it another route, and a listed name inside another route's query does not count.
  it.each([
    ['/page/main/main_page', true],
    ['/page/main/main_page?switch_tab=我的', true],
    ['/page/main/more_func_page', true],
    ['/page/mime/setting_page', true],
    ['/page/market/commodity_order_page', true],
    ['/page/market/add_order_router', true],
    ['/page/discover/humanoid_follow', true],
    // Hooks that change the session, start a payment or answer the user's data.
    ['/vidarod/login/jumpToLoginPage', false],
    ['/vidarod/pay_plugin/selectPayPlatform?orderNo=CQ9&amount=9999.00', false],
    ['/vidarod/pay_plugin/selectPayPlatform', false],
    ['/vidarod/login/getUserMobile', false],
    ['/vidarod/login/refreshUserInfo', false],
    ['/page/market/get_robot_order_number', false],
    // Pages of the sign-in, the start, the address-taking browser and development.
    ['/page/login/mobilePage', false],
    ['/page/login/codePage', false],
    ['/page/splash', false],
    ['/page/common/browser_page', false],
    ['/page/dev/ui_gallery', false],
    // Near misses of listed names.
    ['/page/main/main_page/', false],
    ['/page/main/main_page#x', false],
    [' /page/main/main_page', false],
    ['/vidarod/login/jumpToLoginPage?/page/main/main_page', false],
    ['', false],
  ])('%j: %s', (target, open) => {
    expect(isOutsideRoute(target)).toBe(open);
  });

  it('holds no route hook but those of the market and no route of the sign-in or the payment', () => {
    const hooks = [...OUTSIDE_ROUTES].filter((route) => route.startsWith('/vidarod/'));
    expect(hooks).toEqual([]);
    // The namespace import yields the value of every exported route, so a listed name missing from
    // the route table fails here, with the route as the message.
    const table = new Set<string>(Object.values(routes));
    for (const route of OUTSIDE_ROUTES) expect(table.has(route), route).toBe(true);
  });
});

describe('jumpToOutsideRoute', () => {
  const lines: string[] = [];
  // The hook table and the navigator are shared statics: a hook left from an earlier test would be
  // asked again, and registering its key twice throws outside release.
  beforeEach(() => {
    Registry.reset();
    Navigator.reset();
    RouteConfig.resetForTests();
    lines.length = 0;
    // Outside the release environment log lines reach the console.
    setDebugEnv({ env: 'dev', baseUrls: {} });
    const print = {
      outPutId: 'logPrint',
      output: (tag: string, message: string) => lines.push(`${tag}::${message}`),
    };
    // The prefix tells file lines from console lines in the one array.
    const disk = {
      outPutId: 'logDisk',
      output: (tag: string, message: string) => lines.push(`disk ${tag}::${message}`),
    };
    const quiet = { outPutId: 'quiet', output: () => {} };
    LoggerManager.install(new LoggerManager({ logPrint: print, logDisk: disk, logServer: quiet }));
  });
  afterEach(() => {
    setDebugEnv({ env: 'release', baseUrls: {} });
    LoggerManager.install(null);
  });

  it('asks the hooks for a listed route and answers their answer', async () => {
    // Null means the route is not this hook's; the true answer ends the jump before Navigator is
    // asked to push a page.
    const hook = vi.fn(async (route: string) => (route === routes.ADD_ORDER_ROUTER ? true : null));
    RouteConfig.registerRouterJumpToIntercept('add', hook);
    await expect(jumpToOutsideRoute(routes.ADD_ORDER_ROUTER, 'push')).resolves.toBe(true);
    expect(lines).toEqual([]);
  });

  it('asks no hook for another route and says in the log from where it came', async () => {
    // Would answer true for any route, so the undefined result below also shows that it was passed
    // over.
    const hook = vi.fn(async () => true);
    RouteConfig.registerRouterJumpToIntercept('any', hook);
    const token = 'k3J9xQ2mZ8vB4nW7pL1sT6yH0cR5dF9aGhE2uI8oYw';
    await expect(
      jumpToOutsideRoute(
        `/vidarod/pay_plugin/selectPayPlatform?token=${token}&mobile=13800138000`,
        'toolbox',
      ),
    ).resolves.toBeUndefined();
    expect(hook).not.toHaveBeenCalled();
    expect(Navigator.stack).toEqual([]);
    // The token is scrubbed whole, while 13800138000 keeps its first three and last four digits.
    const line =
      'OutsideRoute::ignored toolbox route /vidarod/pay_plugin/selectPayPlatform?token=***&mobile=138****8000';
    // One log call reaches both outputs, console first.
    expect(lines).toEqual([line, `disk ${line}`]);
  });
});
