/*
 * Checks the whole path from the bridge through the default channel implementation to the browser
 * host, which records calls and gives scripted or default answers. What matters is the exact
 * message sent for each call and that answers and errors come back unchanged.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { browserHost } from '@/device';

import { SharePlatform } from './SharePlatform';
import { UmengAuthAndShare } from './UmengAuthAndShare';
import { UMENG_CHANNEL } from './UmengAuthAndSharePlatform';

describe('UmengAuthAndShare', () => {
  const bridge = new UmengAuthAndShare();
  // The bridge is shared by the cases, so it is the host that is reset before each one.
  beforeEach(() => browserHost.reset('android'));

  it('sends every call with its argument keys in order', async () => {
    await bridge.registerAppKey('KEY', true);
    await bridge.registerChannelAppKey(SharePlatform.weiXin, 'wx01', 'S', 'R');
    await bridge.installed();
    await bridge.thirdAuth();
    const sent = browserHost.calls.filter((call) => call.channel === UMENG_CHANNEL);
    // Comparing the serialised arguments also pins the key order, which an equality check on
    // objects would ignore.
    expect(sent.map(({ method, args }) => [method, JSON.stringify(args)])).toEqual([
      ['registerAppKey', '{"appKey":"KEY","channel":"robot","preInit":true}'],
      ['registerChannelAppKey', '{"channel":3,"appKey":"wx01","appSecret":"S","redirectUrl":"R"}'],
      ['installed', '{"installedType":3}'],
      ['thirdAuth', '{"authType":3}'],
    ]);
  });

  it('answers like a browser without WeChat, and what a test scripts', async () => {
    expect(await bridge.installed()).toBe(false);
    expect(await bridge.thirdAuth()).toBeNull();
    // A scripted answer takes the place of the browser default for the later calls of that method.
    browserHost.answer(UMENG_CHANNEL, 'installed', true);
    browserHost.answer(UMENG_CHANNEL, 'thirdAuth', { openid: 'o1', accessToken: 'a1' });
    expect(await bridge.installed()).toBe(true);
    expect(await bridge.thirdAuth()).toEqual({ openid: 'o1', accessToken: 'a1' });
  });

  it('passes an SDK error on to the caller', async () => {
    // An Error given as the answer makes the call reject instead of resolving with it.
    browserHost.answer(UMENG_CHANNEL, 'thirdAuth', new Error('auth cancelled'));
    await expect(bridge.thirdAuth()).rejects.toThrow('auth cancelled');
  });
});
