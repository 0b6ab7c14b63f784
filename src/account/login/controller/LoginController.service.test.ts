// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { MOBILE_QUICK_LOGIN_CHANNEL } from '@/account/mobile_quick_login_plugin/channelName';
import { CODE_PAGE_ROUTE } from '@/base/routes';
import { browserHost } from '@/device';
import { until } from '@/network/testing/chainHarness';
import { Navigator } from '@/runtime';

import type { ReferenceService } from '../../../../server/start';
import { startReferenceService } from '../../../../server/start';
import { ServiceClient } from '../../../../server/testing/serviceClient';
import { freshSession } from '../../testing/sessionHarness';
import { loginLogTag } from '../loginLogTag';
import { LoginManager } from '../LoginManager';
import type { LoginBindState } from './LoginBindState';
import { LoginController } from './LoginController';

/**
 * Drives a `LoginController` through one-tap, SMS, code-check and Apple sign-in against a locally
 * started service. Faults set through the service's dev endpoints force refusals and delays, while
 * `browserHost` records bridge calls and toasts and supplies the Apple answer. The tests then
 * compare what the user sees, what was logged and how many requests reached the service. Service
 * data, session and controller are renewed before each test, so counts start from zero.
 */
let service: ReferenceService;
let client: ServiceClient;

beforeAll(async () => {
  service = await startReferenceService({ port: 0 });
  client = new ServiceClient(service.url);
});
afterAll(() => service.close());

const requestCount = async (path: string) =>
  (await client.dev<unknown[]>('GET', `/__dev/requests?path=${path}`)).body.length;
const oneTapMethods = () =>
  browserHost.calls.filter((call) => call.channel === MOBILE_QUICK_LOGIN_CHANNEL).map((call) => call.method);

describe('LoginController against the account service', () => {
  let controller: LoginController;
  let logLines: string[];
  // Keeps the lines logged under the login tag and cuts off the tag plus the two characters of
  // "::", leaving the bare message.
  const loginLines = () =>
    logLines
      .filter((line) => line.startsWith(`${loginLogTag}::`))
      .map((line) => line.slice(loginLogTag.length + 2));

  beforeEach(async () => {
    await client.dev('POST', '/__dev/reset');
    ({ logLines } = await freshSession(service.url));
    await LoginManager.instance.init();
    Navigator.addRoute({ name: CODE_PAGE_ROUTE, page: () => null });
    controller = new LoginController();
    // Empties the recorded calls after `init`, so bridge traffic from start-up does not count as a
    // reopened one-tap page.
    browserHost.calls.length = 0;
  });
  afterEach(() => {
    // Closed before the real timers return, so an interval cleared on closing is still looked up
    // in the clock that created it.
    controller.onClose();
    vi.useRealTimers();
  });

  it.each([
    ['a refusal', 'logout', '500', ['exitAuthPage', 'openQuickLogin'], []],
    ['a refusal while binding', 'bindWeixin', '500', ['exitAuthPage', 'bindMobile'], []],
    // Codes from 900 on are failures of kind "other": shown, and the one-tap page is not offered again.
    ['a refused operator token', 'logout', '1002', [], ['refused']],
  ] as const)(
    'after %s in state %s (code %s) reopens %j and shows %j',
    async (_, state, code, reopened, toasts) => {
      await client.dev('POST', '/__dev/faults', {
        path: '/vidarod/login/authPhoneLogin',
        body: { code, message: 'refused', data: null, success: false },
      });
      controller.bindState = state as LoginBindState;
      await controller.handleGetTokenSuccess('operator-token');
      // The reopening may finish after the handler's promise. With an empty `reopened` list this
      // condition holds at once, so that case is checked straight away.
      await until(() => oneTapMethods().length >= reopened.length);
      expect(oneTapMethods()).toEqual(reopened);
      expect(browserHost.toasts.map((toast) => toast.text)).toEqual(toasts);
      expect(loginLines().includes(`quick login phone error,${controller.modeWord}}`)).toBe(
        reopened.length > 0,
      );
      expect(LoginManager.instance.isLogin).toBe(false);
    },
  );

  it('sends no code without the agreement, and keeps one countdown timer across resends', async () => {
    // Just the interval functions are faked: the countdown moves by hand while `setTimeout` and
    // the requests to the service keep running in real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    controller.changeInputMobile('13800138000');
    await controller.sendSMS({ jumpToCodePage: true });
    expect(browserHost.toasts.map((toast) => toast.text)).toEqual(['请认真阅读并同意协议！']);
    expect(controller.shakeController.isAnimating).toBe(true);
    expect(await requestCount('/vidarod/login/getCode')).toBe(0);

    controller.changePrivacyChecked(true);
    await controller.sendSMS({ jumpToCodePage: true });
    expect(Navigator.currentRoute).toBe(CODE_PAGE_ROUTE);
    expect(controller.countDown).toBe(60);
    expect(vi.getTimerCount()).toBe(1);
    // 62 ticks from 60 give -2: the timer is not stopped at 0, and the resend below depends on it
    // still running.
    vi.advanceTimersByTime(62_000);
    expect(controller.countDown).toBe(-2);

    // The service allows one code a minute per number: the resend goes to another one.
    controller.changeInputMobile('13900139000');
    await controller.sendSMS();
    expect(controller.countDown).toBe(60);
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1000);
    // One second after the resend a single timer gives 60 - 1 = 59; a second timer ticking
    // alongside would give 58.
    expect(controller.countDown).toBe(59);
    expect(loginLines()).toEqual(
      expect.arrayContaining([
        'get sms code success Auth,retry:false',
        'get sms code Auth,retry:true',
        'get sms code success Auth,retry:true',
      ]),
    );
    // The resend was asked for without `jumpToCodePage`, so the code page opened by the first send
    // must still be the only one.
    expect(Navigator.stack.filter((route) => route.name === CODE_PAGE_ROUTE)).toHaveLength(1);
  });

  // Answer body for the Apple case; the other two rows pass `{}`, which adds nothing to the delay.
  const refused = { status: 200, body: { code: '500', message: 'refused', data: null, success: false } };
  it.each([
    ['an SMS request', '/vidarod/login/getCode', {}, (c: LoginController) => c.sendSMS(), 'smsSending'],
    [
      'a code check',
      '/vidarod/login/dologin',
      {},
      (c: LoginController) => c.mobileCodeLogin('000000'),
      'codeChecking',
    ],
    [
      'an Apple sign-in',
      '/vidarod/login/appleLogin',
      refused,
      (c: LoginController) => c.appleAuth(),
      'thirdPartySigningIn',
    ],
  ] as const)(
    '%s shows that it works and sends one request for two taps, and may start again once it ended',
    async (_, path, answer, start, action) => {
      // Lets the Apple authorization succeed on the device side, so that the flow gets as far as
      // its request to the service.
      browserHost.answer('SignInWithApple', 'authorize', {
        response: { user: 'apple-user-x', authorizationCode: 'code', identityToken: 'apple-user-x' },
      });
      // The 300 ms delay holds the first request open long enough for the second tap to fall
      // within it.
      await client.dev('POST', '/__dev/faults', { path, delayMs: 300, ...answer });
      controller.changeInputMobile('13800138000');
      controller.changePrivacyChecked(true);
      // Not awaited on purpose: `busy` must already be true when the call returns, otherwise a
      // quick second tap could slip through.
      const first = start(controller);
      expect(controller.busy[action].busy).toBe(true);
      const second = start(controller);
      await Promise.all([first, second]);
      expect(controller.busy[action].busy).toBe(false);
      expect(await requestCount(path)).toBe(1);

      // What this third attempt is answered does not matter, for instance a resend refused within
      // the minute; the count of 2 shows that the action was released and sent again.
      await start(controller);
      expect(await requestCount(path)).toBe(2);
    },
  );
});
