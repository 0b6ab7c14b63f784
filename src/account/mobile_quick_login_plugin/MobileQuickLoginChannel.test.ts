/*
 * Tests the quick-login channel in two ways. The first group calls handleCall directly on a
 * channel with a stub plugin, to pin how listeners are keyed, ordered, replaced and removed. The
 * second goes through the plugin and the simulated browser host, checking the commands sent out,
 * the events coming back and the refusal a browser gives in place of a one-tap page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { browserHost } from '@/device';

import { MOBILE_QUICK_LOGIN_CHANNEL } from './channelName';
import { MobileQuickLoginChannel } from './MobileQuickLoginChannel';
import { MobileQuickLoginPlugin } from './MobileQuickLoginPlugin';
import { MobileQuickLoginPluginPlatform } from './MobileQuickLoginPluginPlatform';
import { BROWSER_QUICK_LOGIN_DELAY_MS, BROWSER_QUICK_LOGIN_FAILURE } from './web';

const emit = (method: string, args?: Record<string, unknown>) =>
  browserHost.emit(MOBILE_QUICK_LOGIN_CHANNEL, method, args);
const calls = () => browserHost.calls.filter((call) => call.channel === MOBILE_QUICK_LOGIN_CHANNEL);

describe('MobileQuickLoginChannel listener registry', () => {
  let channel: MobileQuickLoginChannel;
  // The channel subscribes to its events in the constructor, so the stub needs a working
  // addListener even though no event comes through it.
  const noPlugin = {
    invoke: async () => ({ value: null }),
    addListener: async () => ({ remove: async () => {} }),
  };
  beforeEach(() => {
    channel = new MobileQuickLoginChannel(noPlugin);
  });

  it('keeps a second listener under the doubled key and calls both in order; a third replaces the second', () => {
    const seen: string[] = [];
    expect(channel.registerAuthListener((r) => seen.push(`a:${String(r)}`))).toBe('authResult');
    expect(channel.registerAuthListener((r) => seen.push(`b:${String(r)}`))).toBe('authResultauthResult');
    expect(channel.handleCall('authResult', { result: 'token' })).toEqual({});
    expect(seen).toEqual(['a:token', 'b:token']);
    // The plain key is still taken, so this one lands on the doubled key too. Setting an existing
    // Map key keeps its position, so c runs where b did, after a.
    expect(channel.registerAuthListener((r) => seen.push(`c:${String(r)}`))).toBe('authResultauthResult');
    seen.length = 0;
    channel.handleCall('authResult', { result: 'x' });
    expect(seen).toEqual(['a:x', 'c:x']);
  });

  it('unregisters only the callbacks stored under the key', () => {
    const other = vi.fn();
    const close = vi.fn();
    const keys = [
      channel.registerOtherAuthButtonClickListener(other),
      channel.registerCloseButtonClickListener(close),
    ];
    expect(keys).toEqual(['other', 'close']);
    // Takes the listener key "other", not the event name "otherAuth" used in the next call.
    channel.unRegisterListener('other');
    channel.handleCall('otherAuth', {});
    channel.handleCall('closeBtn', {});
    expect(other).not.toHaveBeenCalled();
    expect(close).toHaveBeenCalledTimes(1);
    // The event keeps its entry, so a new listener gets the plain key again.
    expect(channel.registerOtherAuthButtonClickListener(other)).toBe('other');
  });

  it.each([
    ['thirdAuth', { index: '1' }],
    ['thirdAuth', { index: 1.5 }],
    ['privacyChecked', { checked: 'true' }],
  ])('fails a %s event with a wrongly typed argument before any callback', (method, args) => {
    // Both events need a listener here: handleCall checks the argument only when the event has
    // callbacks, and without them it would return an empty map instead of throwing.
    const listener = vi.fn();
    channel.registerThirdAuthButtonClickListener(listener);
    channel.registerPrivacyCheckedChangeListener(listener);
    expect(() => channel.handleCall(method, args)).toThrow(TypeError);
    expect(listener).not.toHaveBeenCalled();
  });

  it('answers calls without listeners, or of unknown methods, with an empty map', () => {
    expect(channel.handleCall('closeBtn', {})).toEqual({});
    expect(channel.handleCall('somethingElse', { a: 1 })).toEqual({});
  });
});

describe('one-tap bridge through the browser host', () => {
  const plugin = new MobileQuickLoginPlugin();
  beforeEach(() => {
    browserHost.reset('android');
    // A new channel starts with an empty registry, so listeners from an earlier test are not in
    // it.
    MobileQuickLoginPluginPlatform.instance = new MobileQuickLoginChannel();
  });
  afterEach(() => vi.useRealTimers());

  it('sends the commands with their argument maps', async () => {
    await plugin.initPlugin('300012345678', 'KEY', 'SECRET');
    browserHost.answer(MOBILE_QUICK_LOGIN_CHANNEL, 'openQuickLogin', null);
    await plugin.openQuickLogin(true);
    await plugin.exitAuthPage();
    // The background path and package name are added by the channel, not the caller. exitAuthPage
    // passes no arguments and is recorded with null.
    expect(calls().map(({ method, args }) => [method, args])).toEqual([
      [
        'initPlugin',
        {
          APP_ID: '300012345678',
          APP_KEY: 'KEY',
          APP_SECRET: 'SECRET',
          BACKGROUND_PATH: 'assets/images/bg_login.png',
          PACKAGE_NAME: 'account',
        },
      ],
      ['openQuickLogin', { privacyChecked: true }],
      ['exitAuthPage', null],
    ]);
  });

  it('delivers native events to the listeners', async () => {
    const indexes: number[] = [];
    const checks: boolean[] = [];
    plugin.registerThirdAuthButtonClickListener((index) => indexes.push(index));
    plugin.registerPrivacyCheckedChangeListener((checked) => checks.push(checked));
    await plugin.exitAuthPage();
    await emit('thirdAuth', { index: 1 });
    await emit('privacyChecked', { checked: true });
    expect(indexes).toEqual([1]);
    expect(checks).toEqual([true]);
  });

  it('refuses the one-tap page shortly after it opens, unless the page was closed or a test scripts it', async () => {
    // Has to come before the page is opened, so that the refusal delay is set on the fake clock.
    vi.useFakeTimers();
    const results: unknown[] = [];
    plugin.registerAuthListener((result) => results.push(result));
    await plugin.openQuickLogin(false);
    // Stops 1 ms short of the delay; the next single millisecond brings the refusal.
    await vi.advanceTimersByTimeAsync(BROWSER_QUICK_LOGIN_DELAY_MS - 1);
    expect(results).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(results).toEqual([BROWSER_QUICK_LOGIN_FAILURE]);

    // Covers both exceptions at once: bindMobile is closed before its delay ends, and the second
    // openQuickLogin has a scripted answer. After five more delays the only result is still the
    // first refusal.
    await plugin.bindMobile(false);
    await plugin.exitAuthPage();
    browserHost.answer(MOBILE_QUICK_LOGIN_CHANNEL, 'openQuickLogin', null);
    await plugin.openQuickLogin(true);
    await vi.advanceTimersByTimeAsync(5 * BROWSER_QUICK_LOGIN_DELAY_MS);
    expect(results).toHaveLength(1);
  });
});
