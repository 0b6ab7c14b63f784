/*
 * Drives CommonService against the browser host, which records channel calls and toasts, gives
 * planted answers and emits push events. Each test starts from a reset Android host, cleared
 * routes and a pay bridge loader that yields a PayPlugin, and makes its own service with `new`, so
 * the full-initialisation flag and the streams begin unset. Work that the service starts without
 * awaiting is given a turn through `settle` before its effects are checked.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { RouteConfig } from '@/base/routeconfig';
import { browserHost } from '@/device';
import { PAY_CHANNEL, PayPlugin } from '@/pay_plugin/PayPlugin';
import { Navigator } from '@/runtime';
import { UMENG_CHANNEL } from '@/umeng_auth_and_share/UmengAuthAndSharePlatform';

import type { SplashFiles } from './CommonService';
import { CommonService, WECHAT_MINI_FAILED_TOAST } from './CommonService';
import { setPayBridge } from './payBridge';

const umengCalls = () => browserHost.calls.filter((call) => call.channel === UMENG_CHANNEL);
/**
 * A zero timer fires after the promise callbacks already queued, which lets un-awaited
 * registrations and subscriptions run on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A path missing from `tree` lists as null, meaning no directory; a path mapped to [] is a
 * directory that exists but is empty. The lookup treats the two differently.
 */
function files(tree: Record<string, string[]>): SplashFiles {
  return {
    localPath: async () => '/data/app',
    listDirectory: async (path) => tree[path] ?? null,
  };
}

describe('CommonService', () => {
  beforeEach(() => {
    browserHost.reset('android');
    RouteConfig.resetForTests();
    // The loader is module state shared by all tests, and one of them sets a rejecting loader, so
    // it has to be set again each time.
    setPayBridge(async () => new PayPlugin());
  });
  afterEach(() => Navigator.reset());

  it('registers the Umeng keys until the first full initialisation, then never again', async () => {
    const service = new CommonService();
    await service.initUMeng(true);
    await service.initUMeng(true);
    await service.initUMeng(false);
    await service.initUMeng(false);
    const registrations = umengCalls().filter((call) => call.method === 'registerAppKey');
    // The two pre-initialisations leave the flag unset, so both register. The third call sets it
    // and registers fully; the fourth returns before touching the bridge.
    expect(registrations.map((call) => (call.args as { preInit: boolean }).preInit)).toEqual([
      true,
      true,
      false,
    ]);
    // Each of the three effective calls sends one application key and then three channel keys,
    // twelve calls in all.
    expect(umengCalls().map((call) => call.method)).toEqual(
      Array(3)
        .fill(['registerAppKey', 'registerChannelAppKey', 'registerChannelAppKey', 'registerChannelAppKey'])
        .flat(),
    );
    // Index 0 is the application key; 1 to 3 are the first round's channels, in the order
    // umengChannelKeys lists them.
    const [wechat, qq, weibo] = umengCalls()
      .slice(1, 4)
      .map((call) => call.args as Record<string, unknown>);
    expect(wechat).toMatchObject({ channel: 3, redirectUrl: expect.stringMatching(/\.fileprovider$/) });
    expect(qq?.['channel']).not.toBe(3);
    // Weibo's redirect joins the file provider and its own redirect URL with a semicolon; the
    // other two send the provider alone.
    expect(weibo?.['redirectUrl']).toMatch(/\.fileprovider;https:\/\//);
  });

  it('on iOS registers fully at start, without redirects for WeChat and QQ, and creates the push streams', async () => {
    browserHost.reset('ios');
    const service = new CommonService();
    await service.create();
    // create() does not await initUMeng, so its channel calls may still be under way when create()
    // resolves.
    await settle();
    expect((umengCalls()[0]?.args as { preInit: boolean }).preInit).toBe(false);
    expect((umengCalls()[1]?.args as { redirectUrl: string }).redirectUrl).toBe('');
    expect(RouteConfig.getPages.map((page) => page.name)).toEqual([
      '/page/common/browser_page',
      '/page/common/photo_viewer_page',
    ]);
    const seen: string[] = [];
    expect(service.addNotificationStreamListener((payload) => seen.push(payload))).toBeDefined();
    // A second start-up keeps the streams and their listeners.
    await service.create();
    // The null is dropped by the wrapper around the listener, so only the text that follows is
    // seen.
    service.notificationStream?.add(null);
    service.notificationStream?.add('open:{"target":"/page/main/main_page"}');
    expect(seen).toEqual(['open:{"target":"/page/main/main_page"}']);
  });

  it.each([
    ['granted', false],
    ['denied', true],
  ])('on Android with the phone permission %s has push streams: %s', async (status, hasStreams) => {
    browserHost.answer('phone_permission', 'status', status);
    const service = new CommonService();
    await service.create();
    // With the permission granted create() skips initPush, the streams stay null and subscribing
    // returns undefined.
    expect(service.addNotificationStreamListener(() => {}) !== undefined).toBe(hasStreams);
    expect(service.addMessageStreamListener(() => {}) !== undefined).toBe(hasStreams);
  });

  it.each([
    [true, []],
    [false, [WECHAT_MINI_FAILED_TOAST]],
    [null, [WECHAT_MINI_FAILED_TOAST]],
    [new Error('no WeChat'), [WECHAT_MINI_FAILED_TOAST]],
  ])('opening the mini program answered %s shows %j', async (answer, toasts) => {
    browserHost.answer(PAY_CHANNEL, 'openWechatMini', answer);
    await new CommonService().openWechatMini();
    expect(browserHost.toasts.map((toast) => toast.text)).toEqual(toasts);
    // `every` holds for an empty list too, so the row that shows no toast also passes here.
    expect(browserHost.toasts.every((toast) => toast.long)).toBe(true);
  });

  it('says WeChat cannot open the mini program while no payment bridge is wired', async () => {
    // The loader rejects only when the bridge is used, inside openWechatMini, whose catch turns it
    // into the same toast as a refusal.
    setPayBridge(() => Promise.reject(new Error('No pay bridge wired yet')));
    await new CommonService().openWechatMini();
    expect(browserHost.toasts.map((toast) => toast.text)).toEqual([WECHAT_MINI_FAILED_TOAST]);
  });

  it('sends the mini program its ids, universal link and page', async () => {
    browserHost.answer(PAY_CHANNEL, 'openWechatMini', true);
    await new CommonService().openWechatMini();
    const args = browserHost.calls.find((call) => call.channel === PAY_CHANNEL)?.args;
    // Comparing the key array pins the order of the arguments as well as their names.
    expect(Object.keys(args as object)).toEqual(['appId', 'miniId', 'universalLink', 'path']);
    expect(args).toMatchObject({
      appId: expect.stringMatching(/^wx/),
      universalLink: expect.stringMatching(/^https:\/\/.+\/app\/$/),
      path: expect.stringMatching(/^\/cms_design\/design\?productInstanceId=\d+&vid=0&pageid=\d+$/),
    });
  });

  it('finds a downloaded splash resource, answers nothing without the directory, fails on an empty one', async () => {
    const dir = '/data/app/Download/splash';
    // The first entry lacks the mark `splash_resource_key.`, so the search must pass over it and
    // return the second, as a full path.
    const found = new CommonService(files({ [dir]: [`${dir}/a.tmp`, `${dir}/splash_resource_key.mp4`] }));
    await expect(found.checkResourceExists()).resolves.toBe(`${dir}/splash_resource_key.mp4`);
    await expect(new CommonService(files({})).checkResourceExists()).resolves.toBeUndefined();
    await expect(new CommonService(files({ [dir]: [] })).checkResourceExists()).rejects.toThrow(RangeError);
  });

  it('feeds push messages and notification taps from the push SDK into the streams once they exist', async () => {
    const service = new CommonService();
    const messages: string[] = [];
    const taps: string[] = [];
    // Before the streams exist nothing is subscribed and what the SDK sends is lost.
    expect(service.addNotificationStreamListener((payload) => taps.push(payload))).toBeUndefined();
    await browserHost.emit('push', 'notificationTap', { payload: 'early' });

    service.initPush();
    service.addMessageStreamListener((message) => messages.push(message));
    service.addNotificationStreamListener((payload) => taps.push(payload));
    // initPush does not wait for its two subscriptions; an event emitted before they are in place
    // could be missed.
    await settle();
    await browserHost.emit('push', 'message', { payload: 'hello' });
    await browserHost.emit('push', 'notificationTap', { payload: 'open:{"target":"/x"}' });
    // A number and a missing payload both become null in pushPayload, and null never reaches the
    // listener.
    await browserHost.emit('push', 'notificationTap', { payload: 42 });
    await browserHost.emit('push', 'notificationTap', {});
    // A second start-up keeps the streams and does not deliver each item twice.
    service.initPush();
    // Gives a second subscription, if there were one, time to take hold, so that a doubled 'again'
    // would show below.
    await settle();
    await browserHost.emit('push', 'message', { payload: 'again' });

    expect(messages).toEqual(['hello', 'again']);
    expect(taps).toEqual(['open:{"target":"/x"}']);
  });
});
