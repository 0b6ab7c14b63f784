// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { RouteConfig } from '@/base/routeconfig';
import {
  GET_USER_ID_ROUTE,
  GET_USER_NAME_ROUTE,
  JUMP_TO_LOGIN_PAGE_ROUTE,
  MOBILE_PAGE_ROUTE,
} from '@/base/routes';
import { CODE_PAGE_ROUTE } from '@/base/routes';
import { LastKnownData } from '@/common/lastknown/LastKnownData';
import { browserHost } from '@/device';
import type { SecretBackend } from '@/device/storage/SecureStore';
import { SecureStore } from '@/device/storage/SecureStore';
import { LoginRestClient } from '@/network/api/login/LoginRestClient';
import { LoginReq } from '@/network/api/login/requests';
import { UserLoginRes } from '@/network/api/login/UserLoginRes';
import { NetClient } from '@/network/client/NetClient';
import { RequestError } from '@/network/client/RequestError';
import { until } from '@/network/testing/chainHarness';
import { Navigator } from '@/runtime';

import type { ReferenceService } from '../../../server/start';
import { startReferenceService } from '../../../server/start';
import { ServiceClient } from '../../../server/testing/serviceClient';
import { MOBILE_QUICK_LOGIN_CHANNEL } from '../mobile_quick_login_plugin/channelName';
import { freshSession } from '../testing/sessionHarness';
import { LoginInterceptor } from './LoginInterceptor';
import { LoginManager } from './LoginManager';
import { TokenInterceptor } from './TokenInterceptor';

/**
 * Exercises the session store through its life: start-up with different stored tokens, a keystore
 * that cannot be read, late answers after a sign-out, and profile reads that fail. Each case sets
 * up a fresh session with chosen tokens, runs `init`, and then compares the tokens in memory with
 * the page stack, the calls recorded by the device host and the renewals recorded by the service.
 * The start-up renewal runs on after `init` has returned, so the cases that depend on its outcome
 * poll for it with `until`. The service is shared by the whole run and reset before every case.
 */
let service: ReferenceService;
let client: ServiceClient;
const MOBILE = '13800138000';

beforeAll(async () => {
  service = await startReferenceService({ port: 0 });
  client = new ServiceClient(service.url);
});
afterAll(() => service.close());
beforeEach(async () => {
  await client.dev('POST', '/__dev/reset');
});

const renewals = async () =>
  (await client.dev<{ path: string }[]>('GET', '/__dev/requests?path=/vidarod/login/refreshToken')).body;
/**
 * Crash reports are seen as calls to the device host, so a case can count them without a real
 * reporting service.
 */
const buglyReports = () =>
  browserHost.calls.filter((call) => call.channel === 'bugly' && call.method === 'postException');
const manager = () => LoginManager.instance;

describe('LoginManager start-up', () => {
  it('on a first start is signed out, renews nothing and still installs both global interceptors first', async () => {
    await freshSession(service.url);
    await manager().init();
    expect(manager().isLogin).toBe(false);
    expect(await renewals()).toEqual([]);
    // Clients built after start-up take the global interceptors in at the front, the login one
    // ahead of the token one.
    const chain = new NetClient().buildDefaultClient().interceptors;
    expect(chain[0]).toBeInstanceOf(LoginInterceptor);
    expect(chain[1]).toBeInstanceOf(TokenInterceptor);
  });

  it('with a login token but no renewal token is signed in and renews nothing', async () => {
    // Start-up does not check the token with the service: 'T' was never issued, yet it counts as
    // signed in because there is no renewal token to try.
    await freshSession(service.url, { token: 'T' });
    await manager().init();
    expect(manager().isLogin).toBe(true);
    expect(manager().token).toBe('T');
    expect(await renewals()).toEqual([]);
  });

  it('renews at once with a stored renewal token and keeps the new pair', async () => {
    const signedIn = await client.signIn(MOBILE);
    const { preferences } = await freshSession(service.url, {
      token: signedIn.loginToken,
      refreshToken: signedIn.refreshToken,
    });
    await manager().init();
    // `init` does not wait for the renewal, so the change of the renewal token is the sign that it
    // is done.
    await until(() => manager().refreshToken !== signedIn.refreshToken);
    expect(manager().token).not.toBe(signedIn.loginToken);
    expect(manager().isLogin).toBe(true);
    // The new renewal token must be written out as well as held in memory; otherwise the next
    // start would try the replaced one.
    expect(preferences.data.get('refreshToken')).toBe(manager().refreshToken);
    expect(await renewals()).toHaveLength(1);
    expect(buglyReports()).toEqual([]);
  });

  it('signs out and replaces every page by the login page when the renewal answers "301"', async () => {
    // The service has issued neither token, so it refuses the renewal by itself and no fault is
    // needed.
    await freshSession(service.url, { token: 'stale', refreshToken: 'unknown' });
    void Navigator.toNamed('/page/home');
    await manager().init();
    await until(() => Navigator.top?.name === MOBILE_PAGE_ROUTE);
    // A refusal at start-up clears the stack: the home page is gone, not merely covered by the
    // login page.
    expect(Navigator.stack.map((route) => route.name)).toEqual([MOBILE_PAGE_ROUTE]);
    expect(Navigator.top?.arguments).toBeUndefined();
    expect([manager().token, manager().refreshToken, manager().isLogin]).toEqual(['', '', false]);
    // The failure still reaches crash reporting, once.
    await until(() => buglyReports().length > 0);
    // The wait above ends at the first report; the exact count then shows that the failure was not
    // reported twice.
    expect(buglyReports()).toHaveLength(1);
  });

  it('keeps both tokens and stays put when the renewal fails otherwise, and reports the failure', async () => {
    // Made-up tokens are enough, since the fault answers the renewal before their value matters.
    await freshSession(service.url, { token: 'T', refreshToken: 'R' });
    await client.dev('POST', '/__dev/faults', {
      path: '/vidarod/login/refreshToken',
      body: { code: '500', message: '服务繁忙' },
    });
    void Navigator.toNamed('/page/home');
    await manager().init();
    // The report is the only visible sign that the renewal has failed. Without this wait, the
    // checks below could pass while it was still running.
    await until(() => buglyReports().length > 0);
    expect(buglyReports().map((call) => (call.args as { error: string }).error)).toEqual([
      'RequestError: 服务繁忙',
    ]);
    // Only a refusal ends the session. A busy service leaves the login untouched, so the pair is
    // kept and the user stays on the page.
    expect([manager().token, manager().refreshToken, manager().isLogin]).toEqual(['T', 'R', true]);
    expect(Navigator.stack.map((route) => route.name)).toEqual(['/page/home']);
  });

  it('registers the route hooks at once, initialises the one-tap bridge, and answers the hooks', async () => {
    await freshSession(service.url);
    // Deliberately not awaited: the next check demands that the hooks are registered in the part
    // of `init` that runs before its first pause.
    const initialised = manager().init();
    // The hooks answer from memory: no page may ask before they exist.
    expect(RouteConfig._routerJumpToIntercept.size).toBe(6);
    await initialised;
    const initCall = browserHost.calls.find((call) => call.channel === MOBILE_QUICK_LOGIN_CHANNEL);
    expect(initCall).toMatchObject({
      method: 'initPlugin',
      args: { APP_ID: expect.stringMatching(/^\d{12}$/) },
    });
    // A map lists its keys in the order they were added, so this fixes the order of registration
    // as well as the names.
    expect([...RouteConfig._routerJumpToIntercept.keys()]).toEqual([
      '/vidarod/login/getUserId',
      '/vidarod/login/getUserName',
      '/vidarod/login/getUserMobile',
      '/vidarod/login/getUserAvatar',
      '/vidarod/login/refreshUserInfo',
      '/vidarod/login/jumpToLoginPage',
    ]);

    // Before a profile is set the hooks answer an empty string, so callers get a text and not
    // undefined.
    expect(await RouteConfig.jumpToRouter(GET_USER_NAME_ROUTE)).toBe('');
    expect(await RouteConfig.jumpToRouter(GET_USER_ID_ROUTE)).toBe('');
    manager().setAccountUserInfo(new UserLoginRes({ id: 10001, nickName: '岑小穹', mobile: MOBILE }));
    // The id is held as the number 10001 and handed out as the text '10001'.
    expect(await RouteConfig.jumpToRouter(GET_USER_ID_ROUTE)).toBe('10001');
    expect(await RouteConfig.jumpToRouter(GET_USER_NAME_ROUTE)).toBe('岑小穹');
    expect(await RouteConfig.jumpToRouter('/vidarod/login/getUserMobile')).toBe(MOBILE);
    // Setting the profile also passes the user id to the device host, as text and once only.
    expect(browserHost.calls.filter((call) => call.method === 'setUserId').map((call) => call.args)).toEqual([
      { userId: '10001' },
    ]);

    // Signed in first, so that the sign-out done by the hook below shows as a change.
    await manager().saveToken('T');
    expect(await RouteConfig.jumpToRouter(JUMP_TO_LOGIN_PAGE_ROUTE)).toBe(true);
    expect(Navigator.top?.name).toBe(MOBILE_PAGE_ROUTE);
    expect(manager().isLogin).toBe(false);
    // A second start-up (consent, then the splash) installs and registers nothing twice.
    await manager().init();
    // Registered twice, the interceptor would handle each answer twice, storing its tokens and
    // meeting an expired login two times over.
    expect(
      new NetClient().buildDefaultClient().interceptors.filter((i) => i instanceof LoginInterceptor),
    ).toHaveLength(1);
  });

  it('keeps the route hooks and signs out through them when the one-tap channel fails', async () => {
    await freshSession(service.url, { token: 'T' });
    // The failure is set before `init`, which must still resolve: a missing one-tap sign-in may
    // cost the user that shortcut, but not the start of the app.
    browserHost.fail(MOBILE_QUICK_LOGIN_CHANNEL, 'initPlugin', 'no operator SDK in this build');
    void Navigator.toNamed('/page/home');
    await manager().init();
    expect(await RouteConfig.jumpToRouter(GET_USER_ID_ROUTE)).toBe('');
    expect(await RouteConfig.jumpToRouter(JUMP_TO_LOGIN_PAGE_ROUTE)).toBe(true);
    // Signing out through the hook replaces the whole stack, so no page of the signed-in user is
    // left under the login page.
    expect(Navigator.stack.map((route) => route.name)).toEqual([MOBILE_PAGE_ROUTE]);
    expect([manager().token, manager().isLogin]).toEqual(['', false]);
    expect(buglyReports().map((call) => (call.args as { error: string }).error)).toEqual([
      'Error: no operator SDK in this build',
    ]);
  });
});

describe('LoginManager with a keystore that fails', () => {
  // Only reading fails. Writing and removing succeed, so the tokens of a later sign-in can still
  // be stored.
  const failingKeychain = (): SecretBackend => ({
    get: () => Promise.reject(new Error('key permanently invalidated')),
    set: () => Promise.resolve(),
    remove: () => Promise.resolve(),
  });

  it('starts signed out when the stored tokens cannot be read, and a request still reaches the service', async () => {
    await freshSession(service.url);
    // The phone's keystore, opened before the session store asks for it.
    const lost = await SecureStore.instance.open(['token', 'refreshToken'], failingKeychain());
    // `open` resolves with one failure for each unreadable key instead of throwing, so start-up
    // can go on.
    expect(lost.map((failure) => failure.key)).toEqual(['token', 'refreshToken']);
    await manager().init();
    expect([manager().isLogin, manager().token]).toEqual([false, '']);
    // An unreadable renewal token counts as none, so nothing is sent to the service.
    expect(await renewals()).toEqual([]);
    // Signed out, the user can sign in again: the sign-in request goes out and its tokens are kept.
    const api = LoginRestClient.getDefaultClient();
    await api.getCode(MOBILE);
    const { body: sms } = await client.dev<{ code: string }>('GET', `/__dev/sms?mobile=${MOBILE}`);
    // The sign-in goes through the full client chain, so the tokens checked next were stored by
    // the interceptor from the answer's headers.
    await api.login(new LoginReq({ user: MOBILE, code: sms.code }));
    expect(manager().isLogin).toBe(true);
    expect(manager().refreshToken).not.toBe('');
  });
});

describe('LoginManager after a sign-out', () => {
  it('renews nothing for a late "403" and pushes no second login page over the code page', async () => {
    await freshSession(service.url);
    // The page renders nothing; the case needs only its name on the stack.
    Navigator.addRoute({ name: CODE_PAGE_ROUTE, page: () => null });
    await manager().init();
    void Navigator.toNamed('/page/home');
    // Signs out through the hook, which leaves the login page alone on the stack; the code page
    // then opens over it, as it does while a user is signing in.
    await RouteConfig.jumpToRouter(JUMP_TO_LOGIN_PAGE_ROUTE);
    void Navigator.toNamed(CODE_PAGE_ROUTE);
    await until(() => Navigator.top?.name === CODE_PAGE_ROUTE);
    await client.dev('POST', '/__dev/faults', {
      path: '/vidarod/user/appUserInfo',
      body: { code: '403', message: '登录已过期' },
    });
    // The catch turns the rejection into a value, so its type and message can both be checked.
    const failure = await LoginRestClient.getDefaultClient()
      .appUserInfo()
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RequestError);
    // With no renewal token left, the caller gets the message of the expired answer itself.
    expect((failure as RequestError).message).toBe('登录已过期');
    expect(await renewals()).toEqual([]);
    // A second login page here would cover the code page in the middle of a sign-in.
    expect(Navigator.stack.map((route) => route.name)).toEqual([MOBILE_PAGE_ROUTE, CODE_PAGE_ROUTE]);
  });
});

describe('LoginManager refreshing the profile', () => {
  const APP_USER_INFO = '/vidarod/user/appUserInfo';

  /** Signed in with real tokens after the start-up renewal, the profile read once. */
  async function signedInWithProfile() {
    const signedIn = await client.signIn(MOBILE);
    const session = await freshSession(service.url, {
      token: signedIn.loginToken,
      refreshToken: signedIn.refreshToken,
    });
    await manager().init();
    // The start-up renewal must be over before a case sets its faults; otherwise it could use up
    // one meant for a later renewal, or change the tokens during the checks.
    await until(() => manager().refreshToken !== signedIn.refreshToken);
    void Navigator.toNamed('/page/home');
    // Ends on a successful read, so the profile is unmarked and any stale mark seen later comes
    // from the failure under test.
    expect(await manager().refreshUserInfo()).toBe(true);
    return session;
  }

  const fault = (body: unknown, status?: number) =>
    client.dev('POST', '/__dev/faults', { path: APP_USER_INFO, body, status });

  // The last column is a part of the text shown with the old profile. Being offline has a wording
  // of its own, while the three failures answered by the service share one.
  it.each([
    ['an envelope "429"', () => fault({ code: '429', message: '请求过于频繁' }), '暂时无法获取最新内容'],
    ['an envelope 1001', () => fault({ code: 1001, message: '系统繁忙' }), '暂时无法获取最新内容'],
    ['a 404', () => fault('', 404), '暂时无法获取最新内容'],
    [
      'no network',
      (session: { connectivity: { set(state: 'none'): void } }) => session.connectivity.set('none'),
      '网络不可用',
    ],
  ] as const)('after %s keeps the owner signed in on the marked profile', async (_name, failWith, mark) => {
    const session = await signedInWithProfile();
    // Taken before the failure, so the comparison below shows that the failed read left the record
    // as it was.
    const shown = manager().accountUserInfo;
    await failWith(session);
    expect(await manager().refreshUserInfo()).toBe(false);
    expect([manager().isLogin, manager().token !== '', manager().accountUserInfo]).toEqual([
      true,
      true,
      shown,
    ]);
    expect(Navigator.stack.map((route) => route.name)).toEqual(['/page/home']);
    expect(LastKnownData.isStale('profile')).toBe(true);
    expect(LastKnownData.staleText('profile')).toContain(mark);
  });

  it('signs out when the session itself is refused: the expired login cannot be renewed', async () => {
    await signedInWithProfile();
    // Two faults are needed: the first makes the profile read meet an expired login, the second
    // refuses the renewal that follows. With the first alone, the renewal would succeed and the
    // read would be re-issued.
    await fault({ code: '403', message: '登录已过期' });
    await client.dev('POST', '/__dev/faults', {
      path: '/vidarod/login/refreshToken',
      body: { code: '301', message: '请重新登录' },
    });
    // The result is false, just as after a passing failure; only the cleared tokens and the login
    // page tell the two apart.
    expect(await manager().refreshUserInfo()).toBe(false);
    expect([manager().token, manager().refreshToken, manager().isLogin]).toEqual(['', '', false]);
    expect(Navigator.top?.name).toBe(MOBILE_PAGE_ROUTE);
    // The last known profile goes with the session, so the next user to sign in does not see it.
    expect(LastKnownData.read('profile')).toBeUndefined();
  });
});
