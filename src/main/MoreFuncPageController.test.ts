/*
 * Drives the toolbox controller against a stub service and checks what ends up in its layout, in
 * the posted saves, in the toasts and in the route jumps. A test usually gets a controller whose
 * load has already settled, acts on it, then lets the promises run out before it looks at the
 * results. The share registration, the toasts, the route hooks and the configuration are
 * process-wide, so they are set up afresh before each test. The last table checks the page's grid
 * height on its own.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { AppConfig } from '@/base/appconfig';
import { RouteConfig } from '@/base/routeconfig';
import { browserHost } from '@/device';
import { LoggerManager } from '@/log/logger/LoggerManager';
import { FuncItem } from '@/network/api/login/FuncItem';
import type { LoginRestClient } from '@/network/api/login/LoginRestClient';

import { layoutFromResponse, MoreFuncPageController } from './MoreFuncPageController';
import { funcGridHeight } from './pages/MoreFuncPage';

/**
 * Needed because `onReady`, `saveFunMap` and `handleElementTap` start promise chains without
 * returning them, which leaves a test nothing to await. One timer turn lets those chains finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const anItem = (name: string) => ({ name, path: `/page/x/${name}`, imageUrl: '', default: 'false' });
const names = (items: FuncItem[] | undefined) => items?.map((item) => item.name);

/** A service that answers `layout` to the GET and records what was posted. */
function aService(layout: unknown, { saveFails = false, loadFails = false } = {}) {
  const posted: unknown[] = [];
  const client = {
    moreFuncList: async () => {
      if (loadFails) throw new Error('offline');
      return layout;
    },
    updateFuncList: async (map: Record<string, readonly FuncItem[]>) => {
      // Recorded before a refusal is thrown, so refused saves are listed too. The round trip
      // through JSON detaches the record from the live layout, so later edits cannot alter it.
      posted.push(
        JSON.parse(
          JSON.stringify(map, (_key, value: unknown) => (value instanceof FuncItem ? value.toJson() : value)),
        ),
      );
      if (saveFails) throw new Error('refused');
      return null;
    },
  } as unknown as LoginRestClient;
  return { client, posted };
}

/**
 * Resolves after the load has settled: the layout is then filled, or still empty if `loadFails` is
 * set.
 */
async function readyController(layout: unknown, options?: { saveFails?: boolean; loadFails?: boolean }) {
  const service = aService(layout, options);
  const controller = new MoreFuncPageController(() => service.client);
  controller.onReady();
  await settle();
  return { controller, posted: service.posted };
}

describe('MoreFuncPageController', () => {
  beforeEach(() => {
    browserHost.reset('android');
    RouteConfig.resetForTests();
    // The registration flag is static and outlives a test; left at true, `onReady` would not
    // register the share listener again after the route reset above.
    MoreFuncPageController.resetForTests();
    AppConfig.resetForTests({ env: 'dev', baseUrls: {} });
    // A malformed item is logged: the real outputs would open the log store, which happy-dom cannot load.
    const quiet = { outPutId: 'quiet', output: () => {} };
    LoggerManager.install(new LoggerManager({ logPrint: quiet, logDisk: quiet, logServer: quiet }));
  });
  afterEach(() => {
    AppConfig.resetForTests();
    LoggerManager.install(null);
  });

  it('loads the groups in the service order and drops entries that are not lists', async () => {
    const { controller } = await readyController({
      常用: [anItem('A'), anItem('B')],
      broken: { name: 'x' },
      空: [],
      nothing: null,
      shortcut3: [anItem('S')],
    });
    // `空` stays because an empty array is still a list, while the object and the null are dropped.
    // Comparing the keys as an array also checks their order.
    expect([...controller.layout.keys()]).toEqual(['常用', '空', 'shortcut3']);
    expect(names(controller.layout.get('常用'))).toEqual(['A', 'B']);
    expect(controller.modified).toBe(false);
    expect(layoutFromResponse(['not', 'a', 'map']).size).toBe(0);
  });

  it('keeps the valid items of a group around malformed ones', async () => {
    const { controller } = await readyController({
      常用: [anItem('A'), null, { ...anItem('X'), name: 5 }, 'Y', anItem('B')],
      shortcut3: [anItem('S')],
    });
    // The null, the numeric name and the bare string are each caught on their own inside the loop,
    // so B, which comes after them, is still kept.
    expect(names(controller.layout.get('常用'))).toEqual(['A', 'B']);
    expect(names(controller.layout.get('shortcut3'))).toEqual(['S']);
  });

  it('keeps an empty layout when loading fails', async () => {
    const { controller } = await readyController(null, { loadFails: true });
    expect(controller.layout.size).toBe(0);
  });

  it('moves an item inside its group, the target index counting after the removal', async () => {
    const { controller } = await readyController({
      g: ['A', 'B', 'C', 'D'].map(anItem),
      other: [anItem('E')],
    });
    // Taking A out at 0 leaves B, C, D; inserting it at 2 in that shorter list puts it between C
    // and D.
    controller.changePosition('g', 0, 2);
    expect(names(controller.layout.get('g'))).toEqual(['B', 'C', 'A', 'D']);
    expect(names(controller.layout.get('other'))).toEqual(['E']);
    expect(controller.modified).toBe(true);
  });

  it.each([
    ['with the group "shortcut3"', { shortcut3: [anItem('S')] }, ['S', '分享2']],
    ['without it', { g: [anItem('A')] }, undefined],
  ])('"分享" %s appends the share function there and marks the layout modified', async (_, layout, shown) => {
    const { controller } = await readyController(layout);
    controller.addShareItem();
    // Without the group the expected list is undefined: the share function does not create
    // `shortcut3`, although the layout still counts as modified.
    expect(names(controller.layout.get('shortcut3'))).toEqual(shown);
    expect(controller.modified).toBe(true);
    if (shown) {
      const share = controller.layout.get('shortcut3')!.at(-1)!;
      expect(share.toJson()).toEqual({
        name: '分享2',
        path: '/page/discover/humanoid_follow',
        imageUrl: expect.stringMatching(/^http.*\/app\/icons\/func_share\.svg$/),
        default: 'false',
      });
    }
  });

  it('saves the whole layout in order and says so; a refused save shows nothing and keeps the edit', async () => {
    const { controller, posted } = await readyController({ g: ['A', 'B'].map(anItem), h: [anItem('C')] });
    controller.changePosition('g', 1, 0);
    controller.saveFunMap();
    await settle();
    expect(posted).toEqual([{ g: [anItem('B'), anItem('A')], h: [anItem('C')] }]);
    // `toEqual` ignores the order of object keys, so the order of the fields in a posted item
    // needs this check of its own.
    expect(Object.keys((posted[0] as Record<string, object[]>).g![0]!)).toEqual([
      'name',
      'path',
      'imageUrl',
      'default',
    ]);
    expect(browserHost.toasts.map((toast) => toast.text)).toEqual(['保存修改完成']);
    // A successful save does not clear the flag, so the page goes on offering the save action
    // rather than the share one.
    expect(controller.modified).toBe(true);

    // Emptied so that the check after the refused save cannot see the toast of the successful one.
    browserHost.toasts.length = 0;
    const refused = await readyController({ g: [anItem('A')] }, { saveFails: true });
    refused.controller.saveFunMap();
    await settle();
    expect(browserHost.toasts).toEqual([]);
    expect(names(refused.controller.layout.get('g'))).toEqual(['A']);
  });

  // The second column lists the jumps expected. An empty list still goes with a toast, since the
  // toast is shown before the route is judged.
  it.each([
    ['/page/market/add_order_router', ['/page/market/add_order_router']],
    ['/page/main/main_page?switch_tab=我的', ['/page/main/main_page?switch_tab=我的']],
    ['/vidarod/login/jumpToLoginPage', []],
    ['/vidarod/pay_plugin/selectPayPlatform?orderNo=CQ1&amount=9999.00', []],
    ['/page/login/mobilePage', []],
    ['/page/x/A', []],
  ])(
    'shows the group, name and route of a tapped %s, then jumps only to a route open from outside',
    async (path, expected) => {
      const jumps: string[] = [];
      // Jumps are observed through a route hook, so a path that is turned down before it gets
      // there leaves `jumps` empty.
      RouteConfig.registerRouterJumpToIntercept('probe', async (route) => (jumps.push(route), true));
      const { controller } = await readyController({ 常用: [{ ...anItem('A'), path }] });
      controller.handleElementTap('常用', controller.layout.get('常用')![0]!);
      await settle();
      expect(browserHost.toasts.map((toast) => toast.text)).toEqual([`常用,A,${path}`]);
      expect(jumps).toEqual(expected);
    },
  );

  it('can be opened any number of times outside the release environment', async () => {
    await readyController({});
    // The second controller finds the static flag set and skips the registration, so the listener
    // of the first one is still there to answer true.
    await expect(readyController({})).resolves.toBeDefined();
    expect(RouteConfig._shareRouterListenersMap.get('应用百宝箱')?.()).toBe(true);
  });

  // Any other count gives 84 * (count / 4 + 1), with the row count left fractional: 5 functions
  // make 84 * 2.25 = 189. Zero is a case of its own, or an empty group would get 84.
  it.each([
    [0, 0],
    [4, 168],
    [5, 189],
    [8, 252],
  ])('gives a group of %i functions a grid box %i high', (count, height) => {
    expect(funcGridHeight(count)).toBeCloseTo(height);
  });
});
