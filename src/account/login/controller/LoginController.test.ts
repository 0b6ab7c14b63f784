/*
 * Drives a real LoginController against a simulated phone: browserHost records the channel calls
 * and lets a test speak for the one-tap page by emitting its events. The first suite runs on
 * Android with the one-tap channel answering, the second on iOS with the channel missing or
 * failing. What is checked is the order of channel calls, the state flags that decide between
 * one-tap page and form, the log words and the app's exit code. Host and logger are set up afresh
 * before each test, and the controller is closed after it so that its timer and listeners do not
 * reach the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { MOBILE_QUICK_LOGIN_CHANNEL } from '@/account/mobile_quick_login_plugin/channelName';
import { browserHost } from '@/device';
import { LoggerManager } from '@/log/logger/LoggerManager';
import type { LogOutput } from '@/log/output/LogOutput';
import type { ActiveRoute } from '@/runtime';

import { loginLogTag } from '../loginLogTag';
import type { LoginBindState } from './LoginBindState';
import { LoginController } from './LoginController';

const emit = (method: string, args?: Record<string, unknown>) =>
  browserHost.emit(MOBILE_QUICK_LOGIN_CHANNEL, method, args);
/**
 * Keeps only the one-tap channel's methods, in call order, so calls on other channels cannot
 * disturb the exact comparisons below.
 */
const oneTapMethods = () =>
  browserHost.calls.filter((call) => call.channel === MOBILE_QUICK_LOGIN_CHANNEL).map((call) => call.method);

function capture(lines: string[]): LogOutput {
  return { outPutId: 'capture', output: (tag, message) => lines.push(`${tag}|${message}`) };
}

describe('LoginController and the one-tap page', () => {
  let lines: string[];
  let controller: LoginController;

  // Cuts off the tag and the bar that capture() puts in front, so the expectations compare bare
  // messages and ignore other tags.
  const loginLines = () =>
    lines
      .filter((line) => line.startsWith(`${loginLogTag}|`))
      .map((line) => line.slice(loginLogTag.length + 1));

  async function readyController(bindState: LoginBindState = 'logout') {
    controller = new LoginController();
    await controller.onReady();
    // Set after onReady has scheduled the one-tap page but before its timer fires, so the page
    // already opens under this state.
    controller.bindState = bindState;
    // The 20 ms start of the one-tap page.
    await vi.waitFor(() => expect(oneTapMethods()).toContain('openQuickLogin'));
    return controller;
  }

  beforeEach(() => {
    browserHost.reset('android');
    // The page stays open until the test answers for the operator.
    browserHost.answer(MOBILE_QUICK_LOGIN_CHANNEL, 'openQuickLogin', null);
    browserHost.answer(MOBILE_QUICK_LOGIN_CHANNEL, 'bindMobile', null);
    lines = [];
    const noop: LogOutput = { outPutId: 'noop', output: () => {} };
    LoggerManager.install(new LoggerManager({ logPrint: noop, logDisk: noop, logServer: capture(lines) }));
  });

  afterEach(() => {
    controller.onClose();
    LoggerManager.install(null);
  });

  it('opens the one-tap page with the agreement state once it is ready', async () => {
    await readyController();
    expect(oneTapMethods()).toEqual(['exitAuthPage', 'openQuickLogin']);
    expect(browserHost.calls.at(-1)?.args).toEqual({ privacyChecked: false });
    expect(loginLines()).toContain('quickLoginAuth');
  });

  it.each([
    ['logout', 'Auth'],
    ['bindWeixin', 'Binding'],
    ['bindApple', 'Binding'],
  ] as const)('writes the mode word of state %s as "%s"', async (state, word) => {
    // The scheduled opening, the button event and the error below take their word from bindState,
    // which is why one state must give the same word throughout.
    await readyController(state);
    await emit('otherAuth');
    await emit('authResult', { result: '600007######no SIM' });
    // The earlier failure does not block this call: opening checks whether the SDK exists, not
    // quickLoginAvailable. In the logout row it still logs quickLoginAuth, because the word
    // follows the state and not the binding variant.
    await controller.quickLoginBind();
    expect(loginLines()).toEqual(
      expect.arrayContaining([
        `quick login click other ${word}`,
        `quick login ${word} error:600007######no SIM`,
        `quickLogin${word}`,
      ]),
    );
  });

  // The code is the part before the separator: 200020 counts as a cancel and leaves both flags
  // true without an error line, while 600007 clears both flags and is logged.
  it.each([
    ['an operator failure', '600007######no SIM', false, true],
    ['a cancel of the one-tap page', '200020######user left', true, false],
  ])('after %s keeps the one-tap offer: %s', async (_, result, keepsOneTap, logsError) => {
    await readyController();
    await emit('authResult', { result });
    expect(controller.quickLoginShowing).toBe(keepsOneTap);
    expect(controller.quickLoginAvailable).toBe(keepsOneTap);
    expect(loginLines().some((line) => line.startsWith('quick login Auth error:'))).toBe(logsError);
  });

  it('takes the agreement state of the one-tap page', async () => {
    await readyController();
    await emit('privacyChecked', { checked: true });
    expect(controller.privacyChecked).toBe(true);
    expect(loginLines()).toContain('quick login privacy checked:true');
  });

  it('returns from a bind state to a plain sign-in on back, and leaves the app from the plain one-tap page', async () => {
    await readyController('bindWeixin');
    controller.thirdPartAuth = { openId: 'wx', accessToken: 'token' };
    // First back: a pending binding is dropped together with its credentials, and the page reopens
    // instead of the app closing.
    controller.mobilePageBackHandle();
    expect(controller.bindState).toBe('logout');
    expect(controller.thirdPartAuth).toEqual({});
    await vi.waitFor(() => expect(oneTapMethods().slice(-2)).toEqual(['exitAuthPage', 'openQuickLogin']));
    expect(browserHost.exitCode).toBeNull();

    // Second back: the state is now logout with the one-tap page showing, so nothing is left to
    // return to and the app exits.
    controller.mobilePageBackHandle();
    expect(browserHost.exitCode).toBe(0);
  });

  // Columns are the situation, bindState, quickLoginShowing, quickLoginAvailable and the outcome.
  // A bind state reopens whatever the flags say; in logout only a hidden page that is still
  // available does.
  it.each([
    ['the one-tap page shows', 'logout', true, true, 'exit'],
    ['the form shows and one-tap is on offer', 'logout', false, true, 'reopen'],
    ['the form shows after a one-tap failure', 'logout', false, false, 'exit'],
    ['a WeChat account waits for its binding', 'bindWeixin', false, false, 'reopen'],
    ['an Apple account waits for its binding', 'bindApple', true, true, 'reopen'],
  ] as const)('on back while %s: %s', async (_, state, showing, available, outcome) => {
    await readyController(state);
    Object.assign(controller, { quickLoginShowing: showing, quickLoginAvailable: available });
    // Drops the calls made while getting ready, so the comparisons below see only what the back
    // press caused.
    browserHost.calls.length = 0;
    controller.mobilePageBackHandle();
    // Reopening makes two calls and exiting one, hence more than 1 or more than 0 to wait for.
    await vi.waitFor(() => expect(oneTapMethods().length).toBeGreaterThan(outcome === 'reopen' ? 1 : 0));
    if (outcome === 'reopen') {
      expect(oneTapMethods()).toEqual(['exitAuthPage', 'openQuickLogin']);
      expect(controller).toMatchObject({ bindState: 'logout', quickLoginShowing: true });
      expect(browserHost.exitCode).toBeNull();
    } else {
      expect(oneTapMethods()).toEqual(['exitAuthPage']);
      expect(browserHost.exitCode).toBe(0);
    }
  });

  it('starts a new visit of the kept controller in the plain state with the one-tap page offered again', async () => {
    await readyController();
    // Imitates a finished sign-in after a one-tap failure, the state in which a kept controller
    // has the most to reset.
    Object.assign(controller, { bindState: 'login', quickLoginShowing: false, quickLoginAvailable: false });
    browserHost.calls.length = 0;
    controller.beginVisit({ id: 'route-9', arguments: { response: {} } } as unknown as ActiveRoute);
    expect(controller).toMatchObject({
      bindState: 'logout',
      quickLoginShowing: true,
      quickLoginAvailable: true,
    });
    expect(controller.pageArguments).toEqual({ response: {} });
    await vi.waitFor(() => expect(oneTapMethods()).toEqual(['exitAuthPage', 'openQuickLogin']));
  });

  it('unregisters its one-tap listeners when closed', async () => {
    await readyController();
    // afterEach closes the controller a second time, so onClose has to bear being called twice.
    controller.onClose();
    await emit('privacyChecked', { checked: true });
    expect(controller.privacyChecked).toBe(false);
  });
});

describe('LoginController on a phone without the one-tap SDK', () => {
  let controller: LoginController;

  beforeEach(() => {
    browserHost.reset('ios');
    const noop: LogOutput = { outPutId: 'noop', output: () => {} };
    LoggerManager.install(new LoggerManager({ logPrint: noop, logDisk: noop, logServer: noop }));
  });

  afterEach(() => {
    controller.onClose();
    LoggerManager.install(null);
  });

  it('shows the form from the start, asks the channel nothing, and offers no way back to one-tap', async () => {
    // Must come before the constructor, because the controller reads the SDK's availability in its
    // field initialisers.
    browserHost.missing(MOBILE_QUICK_LOGIN_CHANNEL);
    controller = new LoginController();
    expect(controller).toMatchObject({ quickLoginShowing: false, quickLoginAvailable: false });
    await controller.onReady();
    controller.bindState = 'bindApple';
    await controller.quickLoginBind();
    // The bind state makes this back press a return to the plain form, so the app stays open even
    // though there is no one-tap page to show.
    controller.mobilePageBackHandle();
    expect(controller).toMatchObject({ bindState: 'logout', quickLoginShowing: false });
    expect(oneTapMethods()).toEqual([]);
    expect(browserHost.exitCode).toBeNull();
  });

  // Both calls sit in the same try block of the flow. When openQuickLogin fails, quickLoginShowing
  // has just been set to true and has to be taken back.
  it.each(['exitAuthPage', 'openQuickLogin'])(
    'shows the form at once when %s fails instead of waiting for a refusal',
    async (method) => {
      browserHost.fail(MOBILE_QUICK_LOGIN_CHANNEL, method, 'SDK not initialised');
      controller = new LoginController();
      await controller.onReady();
      await vi.waitFor(() => expect(controller.quickLoginShowing).toBe(false));
      expect(controller.quickLoginAvailable).toBe(false);
    },
  );
});
