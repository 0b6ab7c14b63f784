// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { MOBILE_PAGE_ROUTE } from '@/base/routes';
import { browserHost } from '@/device';
import { SECURE_STORAGE_CHANNEL } from '@/device/storage/SecureStore';
import { LoggerManager } from '@/log/logger/LoggerManager';
import { LoginRestClient } from '@/network/api/login/LoginRestClient';
import { LoginReq } from '@/network/api/login/requests';
import type { MemoryOutput } from '@/network/testing/chainHarness';
import { failure } from '@/network/testing/chainHarness';
import { Navigator } from '@/runtime';

import type { ReferenceService } from '../../../server/start';
import { startReferenceService } from '../../../server/start';
import { ServiceClient } from '../../../server/testing/serviceClient';
import { freshSession } from '../testing/sessionHarness';
import { TOKENS_NOT_STORED_MESSAGE } from './LoginInterceptor';
import { LoginManager } from './LoginManager';

/**
 * Runs the interceptor that stores header tokens and renews expired logins inside the app's own
 * network client, against a reference service started once for the whole run. Cases script the
 * service through its development endpoints: they expire logins or set faults, send ordinary API
 * calls, then compare what the caller received with the session store, the page stack, the log and
 * the requests the service recorded. The service, the session store and `logLines` are shared
 * between cases, so the service reset and the fresh session that precede each case's calls are
 * what keep them independent.
 */
interface Recorded {
  path: string;
  headers: Record<string, string>;
}

let service: ReferenceService;
let client: ServiceClient;
const MOBILE = '13800138000';
/**
 * Functions rather than constants, so each use asks for the current instance instead of one
 * captured when the module loads.
 */
const api = () => LoginRestClient.getDefaultClient();
const manager = () => LoginManager.instance;

beforeAll(async () => {
  // Port 0 lets the system pick a free port; the address is known only once the service has
  // started, so the client is built after it.
  service = await startReferenceService({ port: 0 });
  client = new ServiceClient(service.url);
});
afterAll(() => service.close());

/**
 * Matches by prefix: '/vidarod/' takes in every API call and leaves out the '/__dev' ones the
 * tests make themselves.
 */
const requests = async (prefix: string) =>
  (await client.dev<Recorded[]>('GET', '/__dev/requests')).body.filter((call) =>
    call.path.startsWith(prefix),
  );
/**
 * Without `count` a fault answers one request only; the cases that expect a re-issued request to
 * succeed depend on that.
 */
const fault = (body: Record<string, unknown>) => client.dev('POST', '/__dev/faults', body);
const expireLogins = () => client.dev('POST', '/__dev/sessions/expire', {});

/** Signed in as the seeded user, with both tokens stored as a previous run left them. */
let logLines: string[] = [];

/**
 * Returns the pair as the service issued it, so a case can tell a renewed token from the one it
 * began with.
 */
async function signedIn() {
  const pair = await client.signIn(MOBILE);
  // Stored after start-up, so the start-up renewal stays out of these tests.
  ({ logLines } = await freshSession(service.url, { token: pair.loginToken }));
  await manager()._init();
  await manager().saveRefreshToken(pair.refreshToken);
  return pair;
}

describe('token headers and sign-in tokens', () => {
  beforeEach(async () => {
    await client.dev('POST', '/__dev/reset');
    // The parentheses are needed: a statement that opens with a brace would be parsed as a block,
    // not as a destructuring assignment.
    ({ logLines } = await freshSession(service.url));
    await manager()._init();
  });

  it('stores the tokens of a sign-in answer before the caller sees the payload, and sends them from then on', async () => {
    await api().getCode(MOBILE);
    const { body: sms } = await client.dev<{ code: string }>('GET', `/__dev/sms?mobile=${MOBILE}`);
    // The store is read in the first callback on the sign-in promise. If the interceptor passed
    // the answer on before its saves had finished, the tokens could still be empty here.
    const seenOnAnswer = await api()
      .login(new LoginReq({ user: MOBILE, code: sms.code }))
      .then((id) => ({
        id,
        isLogin: manager().isLogin,
        token: manager().token,
        refresh: manager().refreshToken,
      }));
    expect(seenOnAnswer).toMatchObject({ id: 10001, isLogin: true });
    expect(seenOnAnswer.token).not.toBe('');
    expect(seenOnAnswer.refresh).not.toBe('');
    expect((await api().appUserInfo()).mobile).toBe(MOBILE);
    // Three calls are on record: code, sign-in, profile. The first left signed out and carries an
    // empty token; the third carries the one just stored.
    const [first, , profile] = await requests('/vidarod/');
    expect(first?.headers).toMatchObject({ 'jwt-token': '', platform: 'android', 'cenqiong-module': 'noll' });
    expect(profile?.headers['jwt-token']).toBe(seenOnAnswer.token);
  });

  it('fails a sign-in whose tokens the keystore does not take, and leaves the app signed out', async () => {
    // The service accepts this sign-in; only the write on the phone fails, so the error can come
    // from nowhere but the storing step.
    browserHost.fail(SECURE_STORAGE_CHANNEL, 'setItem', 'keystore unavailable');
    await api().getCode(MOBILE);
    const { body: sms } = await client.dev<{ code: string }>('GET', `/__dev/sms?mobile=${MOBILE}`);
    const error = await failure(api().login(new LoginReq({ user: MOBILE, code: sms.code })));
    expect(error.message).toBe(TOKENS_NOT_STORED_MESSAGE);
    // The interceptor saves an empty string over both tokens after a failed save, so neither half
    // of the pair stays in use.
    expect([manager().token, manager().refreshToken, manager().isLogin]).toEqual(['', '', false]);
    // The cause goes to the log, while the caller gets only the fixed message.
    expect(logLines.some((line) => line.includes('keystore unavailable'))).toBe(true);
  });

  it('names the platform the app runs on', async () => {
    browserHost.reset('ios');
    await api().getCode(MOBILE);
    const [sent] = await requests('/vidarod/login/getCode');
    expect(sent?.headers).toMatchObject({ platform: 'ios', 'cenqiong-module': 'noll' });
  });

  it('stores a login token without a renewal token as an empty renewal token', async () => {
    // An old value is put in first, so the empty string below proves an overwrite and not merely a
    // token that was never set.
    await manager().saveRefreshToken('R-old');
    // The interceptor goes by the headers, not by the path, so even the answer to a code request
    // can sign the user in. With `refresh-token` absent it saves '' over 'R-old', so the new login
    // token is never paired with an old renewal token.
    await fault({
      path: '/vidarod/login/getCode',
      body: { code: '0', data: null },
      headers: { 'jwt-token': 'T-new' },
    });
    await api().getCode(MOBILE);
    expect([manager().token, manager().refreshToken, manager().isLogin]).toEqual(['T-new', '', true]);
  });

  // An expired login needs both status 200 and the text '403'. The first row fails the strict
  // comparison with a number, the second fails on its status, and neither may start a renewal.
  it.each([
    ['the number 403', { status: 200, body: { code: 403, message: 'm' } }, 'response'],
    ['status 201 with "403"', { status: 201, body: { code: '403', message: 'm' } }, 'other'],
  ])('does not take %s for an expired login', async (_case, answer, kind) => {
    await fault({ path: '/vidarod/user/appUserInfo', ...answer });
    expect((await failure(api().appUserInfo())).kind).toBe(kind);
    expect(await requests('/vidarod/login/refreshToken')).toEqual([]);
  });
});

describe('expired login', () => {
  beforeEach(() => client.dev('POST', '/__dev/reset'));

  it('renews and re-issues, so the caller gets the payload and never the "403"', async () => {
    const pair = await signedIn();
    await expireLogins();
    const user = await api().appUserInfo();
    expect(user.id).toBe(10001);
    expect(manager().token).not.toBe(pair.loginToken);
    expect(manager().refreshToken).not.toBe(pair.refreshToken);
    const profileCalls = await requests('/vidarod/user/appUserInfo');
    // The first call left with the expired token, the second is the re-issue with the token held
    // after the renewal.
    expect(profileCalls.map((call) => call.headers['jwt-token'])).toEqual([pair.loginToken, manager().token]);
    // Written to the log file only, with the signature masked.
    const diskLines = (LoggerManager.instance.outputs.logDisk as MemoryOutput).lines;
    expect(diskLines).toEqual([
      expect.stringMatching(
        new RegExp(
          `^ZenuLogin::403 error ${service.url}/vidarod/user/appUserInfo\\?_stamp_=\\d+&sign=\\*\\*\\*$`,
        ),
      ),
    ]);
    expect(logLines.some((line) => line.includes('403 error'))).toBe(false);
  });

  it('masks the mobile number of an expired request in its log file line', async () => {
    await signedIn();
    // The login is in fact still valid, so the renewal succeeds, and the re-issued request no
    // longer meets the fault.
    await fault({ path: '/vidarod/login/getCode', body: { code: '403', message: 'expired', data: null } });
    // Another number than the signed-in one: the service sends one code a minute per number.
    await api().getCode('13900139000');
    const diskLines = (LoggerManager.instance.outputs.logDisk as MemoryOutput).lines;
    // The first three and last four digits stay: 13900139000 is written as 139****9000.
    expect(diskLines).toEqual([
      expect.stringMatching(
        new RegExp(`^ZenuLogin::403 error ${service.url}/vidarod/login/getCode\\?mobile=139\\*{4}9000&`),
      ),
    ]);
    expect(diskLines.join('\n')).not.toContain('13900139000');
  });

  it('shares one renewal among twenty calls that expire together, and all of them succeed', async () => {
    await signedIn();
    await expireLogins();
    // Each expired answer asks the session store for a renewal on its own; the interceptor does
    // not group them, so the single renewal below is the store's doing.
    const users = await Promise.all(Array.from({ length: 20 }, () => api().appUserInfo()));
    expect(users.every((user) => user.id === 10001)).toBe(true);
    expect(await requests('/vidarod/login/refreshToken')).toHaveLength(1);
    expect(manager().isLogin).toBe(true);
  });

  it('clears both tokens and pushes the login page with the response when the renewal is refused', async () => {
    await signedIn();
    // A page already on the stack shows that the login page is pushed over it and does not replace
    // it.
    void Navigator.toNamed('/page/home');
    await manager().saveRefreshToken('revoked');
    await expireLogins();
    // `failure` turns each rejection into a value, so `Promise.all` waits for all three errors
    // instead of stopping at the first.
    const calls = Array.from({ length: 3 }, () => failure(api().appUserInfo()));
    const errors = await Promise.all(calls);
    expect(errors.every((error) => error.message === errors[0]?.message && error.message !== '')).toBe(true);
    expect([manager().token, manager().refreshToken, manager().isLogin]).toEqual(['', '', false]);
    expect(Navigator.stack.map((route) => route.name)).toEqual(['/page/home', MOBILE_PAGE_ROUTE]);
    // The login page is handed the answer that met the expired login, not the refusal of the
    // renewal.
    const { response } = Navigator.top?.arguments as { response: { data: { code: string } } };
    expect(response.data.code).toBe('403');
  });

  it('fails the caller with the renewal error when the renewal fails otherwise, keeping the tokens', async () => {
    const pair = await signedIn();
    await expireLogins();
    await fault({ path: '/vidarod/login/refreshToken', body: { code: '500', message: '服务繁忙' } });
    const error = await failure(api().appUserInfo());
    expect(error.message).toBe('服务繁忙');
    // A busy service has not refused the login, so the pair stays as it was and no login page
    // opens.
    expect([manager().token, manager().refreshToken]).toEqual([pair.loginToken, pair.refreshToken]);
    expect(Navigator.top).toBeUndefined();
  });

  it('fails a re-issued request that meets the expired login again instead of renewing again', async () => {
    await signedIn();
    // Two answers are needed: one for the original request and one for its re-issue.
    await fault({
      path: '/vidarod/user/appUserInfo',
      count: 2,
      body: { code: '403', message: '登录已过期' },
    });
    const error = await failure(api().appUserInfo());
    // The re-issue is rejected with kind 'response', then the handler of the original request
    // wraps that error as 'other'; the message has to survive the wrapping.
    expect(error.kind).toBe('other');
    expect(error.message).toBe('登录已过期');
    expect(await requests('/vidarod/login/refreshToken')).toHaveLength(1);
    expect(await requests('/vidarod/user/appUserInfo')).toHaveLength(2);
  });

  it('re-issues at once, without a renewal, a request that expired after the login was already renewed', async () => {
    const pair = await signedIn();
    await expireLogins();
    // The delay must outlast the other call's expiry, renewal and re-issue. The slow request
    // leaves at 0 ms, the other at about 20 ms, and the slow "403" arrives from 300 ms on, when
    // the store already holds a new token.
    await fault({ path: '/vidarod/user/extendInfo', delayMs: 300 });
    const slow = api().extendInfo();
    // Let the slow request leave with the old token before the renewal.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await api().appUserInfo();
    await expect(slow).resolves.not.toBeNull();
    expect(await requests('/vidarod/login/refreshToken')).toHaveLength(1);
    expect(manager().token).not.toBe(pair.loginToken);
  });
});
