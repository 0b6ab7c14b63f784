/*
 * Exercises the played phone in two ways: set-up steps run on private `BrowserHostImpl` instances,
 * while channel calls, emits and listeners go through the shared `browserHost`, which the channel
 * classes reach by themselves. Because that host and the refusal reports are module-level state,
 * tests reset them around their work. `reset` leaves receivers registered, so a test that adds one
 * has to remove it itself.
 */
import { registerPlugin } from '@capacitor/core';
import { afterEach, describe, expect, it } from 'vitest';

import {
  browserHost,
  BrowserHostImpl,
  NO_BACK_KEY_ON_IOS,
  VENDOR_CHANNELS,
  VENDOR_CHANNELS_MISSING,
} from './BrowserHost';
import type { MethodChannelPlugin } from './channel';
import { GenericChannelWeb, MethodChannel } from './channel';
import { isChannelPresent, listenOn, reportRefusedListenersTo, resetListenerReportsForTests } from './listen';

describe('the browser host', () => {
  it('applies the answers and failures set before it was created, in order', () => {
    // Answers and failures share one map keyed by channel and method, so the last step for a key
    // wins: `openWechatMini` is first true, then an Error. `answerFor` hands that Error back as a
    // value; throwing it is left to the channel's `call`.
    const host = new BrowserHostImpl([
      ['answer', 'pay_plugin', 'openWechatMini', true],
      ['fail', 'bugly', 'initCrashReport', 'no SDK'],
      ['fail', 'pay_plugin', 'openWechatMini', 'WeChat missing'],
    ]);
    expect(host.answerFor('bugly', 'initCrashReport', null)).toEqual(new Error('no SDK'));
    expect(host.answerFor('pay_plugin', 'openWechatMini', null)).toEqual(new Error('WeChat missing'));
  });

  // The two rows stop at different checks: 'throw' is a list with a channel name and falls through
  // to the unknown-kind branch, while the bare string 'answer' already fails the list check.
  it.each([
    ['an unknown kind', [['throw', 'c', 'm', 1]]],
    ['a step that is no list', ['answer']],
  ])('refuses %s in the set-up', (_case, setup) => {
    expect(() => new BrowserHostImpl(setup as never)).toThrow(/__hostSetup/);
  });

  it('makes a channel method fail with the message, and records the call', async () => {
    browserHost.reset();
    const channel = new MethodChannel('failing_channel', { ping: 'pong' });
    expect(await channel.invokeMethod('ping')).toBe('pong');
    browserHost.fail('failing_channel', 'ping', 'native side gone');
    await expect(channel.invokeMethod('ping')).rejects.toThrow('native side gone');
    // The call is recorded before its answer is looked up, so the failed ping counts as well: one
    // success and one failure make 2.
    expect(browserHost.calls.filter((call) => call.channel === 'failing_channel')).toHaveLength(2);
  });
});

describe('a bare phone in the browser host', () => {
  afterEach(() => browserHost.reset());

  it('refuses calls and listeners of a missing channel as Capacitor does, and records nothing', async () => {
    browserHost.reset();
    browserHost.missing('bare_channel');
    const channel = new MethodChannel('bare_channel', { ping: 'pong' });
    const refusal = { code: 'UNIMPLEMENTED', message: '"bare_channel" plugin is not implemented on android' };
    await expect(channel.invokeMethod('ping')).rejects.toMatchObject(refusal);
    const web = new GenericChannelWeb('bare_channel');
    await expect(web.addListener('methodCall', () => undefined)).rejects.toMatchObject(refusal);
    // The missing check comes before recording, so a refused call leaves no trace.
    expect(browserHost.calls).toEqual([]);
  });

  it('makes every vendor channel missing with one set-up step, and only those', () => {
    const host = new BrowserHostImpl([['missing', VENDOR_CHANNELS_MISSING]]);
    expect(VENDOR_CHANNELS.filter((name) => !host.isMissing(name))).toEqual([]);
    expect(['app_process', 'system_bars', 'permissionManager'].some((name) => host.isMissing(name))).toBe(
      false,
    );
  });

  it('has no back key on the iOS flavour', async () => {
    const seen: string[] = [];
    browserHost.reset('ios');
    // This one receiver outlives the `reset('android')` below and so hears both flavours. The
    // refused iOS back key throws before delivery, which leaves 'resume' as the first entry.
    const stop = browserHost.onEmit('app', (method) => void seen.push(method));
    await expect(browserHost.emit('app', 'backButton')).rejects.toThrow(NO_BACK_KEY_ON_IOS);
    await browserHost.emit('app', 'resume');
    browserHost.reset('android');
    await browserHost.emit('app', 'backButton');
    stop();
    expect(seen).toEqual(['resume', 'backButton']);
  });
});

describe('listening on a channel the phone may lack', () => {
  afterEach(() => {
    resetListenerReportsForTests();
    browserHost.reset();
  });

  it('reports a refused registration once a channel, also when it came before the sink, and never throws', async () => {
    browserHost.missing('push_like');
    const plugin = registerPlugin<MethodChannelPlugin>('push_like', {
      web: () => new GenericChannelWeb('push_like'),
    });
    const reports: string[] = [];
    // No sink is set yet, so this refusal is queued and delivered when the sink arrives. The
    // second one is dropped because its channel is already marked as reported: two refusals, one
    // report.
    const first = await listenOn('push_like', () => plugin.addListener('message', () => undefined));
    reportRefusedListenersTo((channel, error) => reports.push(`${channel}: ${(error as Error).message}`));
    const second = await listenOn('push_like', () => plugin.addListener('tap', () => undefined));
    expect([first, second]).toEqual([null, null]);
    expect(reports).toEqual(['push_like: "push_like" plugin is not implemented on android']);
    expect(isChannelPresent('push_like')).toBe(false);
    // The host lists only missing channels, so a name it has never heard of counts as present.
    expect(isChannelPresent('some_present_channel')).toBe(true);
  });
});
