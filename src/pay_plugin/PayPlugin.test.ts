/*
 * Exercises the payment bridge from both ends against a simulated host. The first group checks
 * outgoing calls, their answers and errors, and the delivery of incoming calls to listeners; the
 * second opens the payment sheet through the bridge and watches the navigator and the registry.
 * The channel instance is shared by all tests, whereas host, navigator and registry are reset
 * before each one.
 */
import { CapacitorException } from '@capacitor/core';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { browserHost } from '@/device';
import { Navigator, Registry } from '@/runtime';

import { OrderPayController } from './OrderPayController';
import { PAY_CHANNEL, PayPlugin, PLACEHOLDER_ORDER_NO } from './PayPlugin';
import { PayPluginPlatform } from './PayPluginPlatform';

/**
 * One bridge can serve every test because it keeps no state of its own.
 */
const bridge = new PayPlugin();
const wechatRequest = {
  appId: 'wx01',
  partnerId: 'P1',
  prepayId: 'wx2024',
  nonceStr: 'n0nce',
  timeStamp: '1700000000',
  sign: 'S1',
};
/**
 * Arguments are compared as JSON text because toEqual ignores the order of object keys, while the
 * text shows it.
 */
const sent = () =>
  browserHost.calls
    .filter((call) => call.channel === PAY_CHANNEL)
    .map(({ method, args }) => [method, JSON.stringify(args)]);

// The order controller stays registered after its sheet closes, so without the registry reset its
// selections would reach the next test.
beforeEach(() => {
  browserHost.reset('android');
  Navigator.reset();
  Registry.reset();
});

describe('the payment channel', () => {
  it('sends the four native calls with their argument keys in order', async () => {
    // Scripted null answers let all four calls complete; with no answer set, the Alipay order and
    // the WeChat payment reject, as the next test shows.
    for (const method of ['alipayVersion', 'alipayOrder', 'wechatPayOrder', 'openWechatMini'])
      browserHost.answer(PAY_CHANNEL, method, null);
    await bridge.getAliaPayVersion();
    await bridge.aliPayOrder('app_id=1&biz_content={}');
    await bridge.wechatPayOrder(wechatRequest);
    await bridge.openWechatMini();
    // Alipay receives this link as iosScheme and WeChat as universalLink; both come from the same
    // function.
    const link = 'https://app.cenqiong.example/app/';
    expect(sent()).toEqual([
      ['alipayVersion', 'null'],
      ['alipayOrder', JSON.stringify({ orderInfo: 'app_id=1&biz_content={}', iosScheme: link })],
      [
        'wechatPayOrder',
        JSON.stringify({ ...wechatRequest, packageValue: 'Sign=WXPay', universalLink: link }),
      ],
      [
        'openWechatMini',
        JSON.stringify({
          appId: 'wx0123456789abcdef',
          miniId: 'gh_0123456789ab',
          universalLink: link,
          path: '/cms_design/design?productInstanceId=1000000001&vid=0&pageid=10000000001',
        }),
      ],
    ]);
  });

  // No answers are scripted here, so the replies are the defaults: null for the version, false for
  // the mini program and a rejection for either payment.
  it('answers like a phone without WeChat or Alipay', async () => {
    expect(await bridge.getAliaPayVersion()).toBeNull();
    expect(await bridge.openWechatMini()).toBe(false);
    await expect(bridge.aliPayOrder('x')).rejects.toBeInstanceOf(CapacitorException);
    await expect(
      bridge.wechatPayOrder({
        appId: '',
        partnerId: '',
        prepayId: '',
        nonceStr: '',
        timeStamp: '',
        sign: '',
      }),
    ).rejects.toThrow('WeChat is not installed');
  });

  it('passes on what the native side answers, and its errors', async () => {
    browserHost.answer(PAY_CHANNEL, 'alipayOrder', 'resultStatus=9000');
    expect(await bridge.aliPayOrder('x')).toBe('resultStatus=9000');
    browserHost.answer(PAY_CHANNEL, 'openWechatMini', new Error('WeChat too old'));
    await expect(bridge.openWechatMini()).rejects.toThrow('WeChat too old');
  });

  it('hands an incoming call to the listeners under its method and answers an empty map', () => {
    const channel = PayPluginPlatform.instance;
    // With no listener registered, the call still answers an empty map.
    expect(channel.handleCall({ method: 'payResult', args: { code: 0 } })).toEqual({});
    const seen: unknown[] = [];
    channel.listeners.set('payResult', new Map([['page', (call) => seen.push(call.args)]]));
    expect(channel.handleCall({ method: 'payResult', args: { code: 0 } })).toEqual({});
    expect(channel.handleCall({ method: 'other', args: {} })).toEqual({});
    expect(seen).toEqual([{ code: 0 }]);
    // The channel outlives this test, so a listener left in its table would go on receiving calls
    // in later ones.
    channel.listeners.clear();
  });

  // Unlike the test above, this goes through the host, which also proves that the constructor
  // attached its call handler to the channel.
  it('receives the native side’s calls on the channel', async () => {
    const channel = PayPluginPlatform.instance;
    const seen: unknown[] = [];
    channel.listeners.set('payResult', new Map([['page', (call) => seen.push([call.method, call.args])]]));
    await browserHost.emit(PAY_CHANNEL, 'payResult', { code: 9000 });
    // No handler is listed under this name, so it must leave nothing in the seen list.
    await browserHost.emit(PAY_CHANNEL, 'other', { code: 1 });
    await vi.waitFor(() => expect(seen).toEqual([['payResult', { code: 9000 }]]));
    channel.listeners.clear();
  });
});

describe('choosing a pay platform', () => {
  // The sheet is a chunk of its own; load it once so its first transform does not count against a poll.
  beforeAll(() => import('./widget/showOrderPaySheet'), 60_000);

  it('opens the sheet for the placeholder order of 50000 yuan and resolves nothing when it is dismissed', async () => {
    // Not awaited yet: the promise settles only when the sheet closes, which the barrier tap below
    // brings about.
    const choosing = bridge.selectPayPlatform();
    await expect.poll(() => Navigator.top?.kind).toBe('sheet');
    const controller = Registry.find(OrderPayController);
    // The placeholder amount is the text "50000", and the controller holds it parsed as a number.
    expect([controller.orderNo, controller.amount]).toEqual([PLACEHOLDER_ORDER_NO, 50000]);
    expect(PLACEHOLDER_ORDER_NO).toMatch(/^[A-Z0-9]{30}$/);
    Navigator.handleBarrierTap(Navigator.top!);
    await expect(choosing).resolves.toBeUndefined();
    // The controller outlives the sheet, so the next opening keeps the selections.
    expect(Registry.tryFind(OrderPayController)).toBe(controller);
  });

  it('fails on an amount that is not a number before any sheet is shown', async () => {
    // The minus sign makes "-5" invalid, since amounts must be zero or more. The bridge parses the
    // text before it loads the sheet's chunk, so the navigator stack stays empty.
    await expect(bridge.selectPayPlatform('CQ1', '-5')).rejects.toThrow(RangeError);
    expect(Navigator.stack).toHaveLength(0);
  });
});
