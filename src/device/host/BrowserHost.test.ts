/*
 * Checks how a host stores scripted answers and failures given at construction, and how a
 * `MethodChannel` call over the shared `browserHost` meets a failure scripted later.
 */
import { describe, expect, it } from 'vitest';

import { browserHost, BrowserHostImpl } from './BrowserHost';
import { MethodChannel } from './channel';

describe('the browser host', () => {
  it('applies the answers and failures set before it was created, in order', () => {
    const host = new BrowserHostImpl([
      ['answer', 'pay_plugin', 'openWechatMini', true],
      ['fail', 'bugly', 'initCrashReport', 'no SDK'],
      ['fail', 'pay_plugin', 'openWechatMini', 'WeChat missing'],
    ]);
    expect(host.answerFor('bugly', 'initCrashReport', null)).toEqual(new Error('no SDK'));
    // Both `openWechatMini` steps share one key, so the later failure replaces the stored `true`;
    // `answerFor` returns the Error rather than throwing it.
    expect(host.answerFor('pay_plugin', 'openWechatMini', null)).toEqual(new Error('WeChat missing'));
  });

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
    // The rejected call counts too, since recording comes before the answer lookup: one `pong`
    // plus one failure makes 2.
    expect(browserHost.calls.filter((call) => call.channel === 'failing_channel')).toHaveLength(2);
  });
});
