// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { seeds } from '../db/seed';
import type { ReferenceService } from '../start';
import type { ServiceClient } from '../testing/serviceClient';
import { startWithClient } from '../testing/serviceClient';

const { full, fresh } = seeds.users;
const MINUTE = 60_000;

/**
 * The service reads this variable through a closure on each call for the time, so a test moves the
 * clock by adding to it and never has to wait.
 */
let time = Date.now();
let service: ReferenceService;
let client: ServiceClient;
const sent: { mobile: string; code: string }[] = [];

beforeAll(async () => {
  // Login tokens last only 60 seconds here, so a step of just over a minute expires them while
  // renewal tokens still work.
  ({ service, client } = await startWithClient({
    now: () => time,
    loginTokenTtlSeconds: 60,
    onSmsSent: (code) => sent.push(code),
  }));
});
afterAll(() => service.close());
// The clock is put back before the reset because tests move it ahead. The array is emptied in
// place since the hook keeps pushing to that same array. The reset also lets a test ask for a code
// for a mobile that the test before has just used.
beforeEach(async () => {
  time = Date.now();
  sent.length = 0;
  await client.dev('POST', '/__dev/reset');
});

const smsCode = async (mobile: string) =>
  (await client.dev<{ code: string }>('GET', `/__dev/sms?mobile=${mobile}`)).body.code;
/**
 * Mobile and code travel in the query string, the mobile under the name "user"; the route reads no
 * body.
 */
const login = (mobile: string, code: string) =>
  client.post<number>('/vidarod/login/dologin', { query: { user: mobile, code } });

describe('SMS codes', () => {
  it('sends six digits, tells the console hook and the dev endpoint, and signs in once with them', async () => {
    const answer = await client.get('/vidarod/login/getCode', { query: { mobile: full.mobile } });
    expect(answer.body).toMatchObject({ code: '200', success: true });
    const code = await smsCode(full.mobile);
    expect(code).toMatch(/^\d{6}$/);
    // The list must hold exactly one entry, so a code reported twice would fail as well.
    expect(sent).toEqual([expect.objectContaining({ mobile: full.mobile, code })]);

    const signedIn = await login(full.mobile, code);
    expect(signedIn.body).toMatchObject({ code: '200', data: full.id });
    expect(signedIn.headers.get('jwt-token')).toMatch(/^[\w-]{43}$/);
    expect(signedIn.headers.get('refresh-token')).toMatch(/^[\w-]{43}$/);
    // The first sign-in used the code up, so the same correct code is now refused.
    expect((await login(full.mobile, code)).body).toMatchObject({
      code: '1001',
      message: '验证码无效，请重新获取',
    });
  });

  it('allows one code per mobile every 60 seconds', async () => {
    await client.get('/vidarod/login/getCode', { query: { mobile: full.mobile } });
    // Halfway through the wait, the message names the 30 seconds that are left of the 60.
    time += 30_000;
    const early = await client.get('/vidarod/login/getCode', { query: { mobile: full.mobile } });
    expect(early.body).toMatchObject({ code: '429', message: '验证码发送过于频繁，请30秒后再试' });
    // The wait belongs to one mobile, so another can be served in the meantime.
    expect((await client.get('/vidarod/login/getCode', { query: { mobile: fresh.mobile } })).body.code).toBe(
      '200',
    );
    // Now exactly 60 seconds have passed since the first code. That this is enough shows that the
    // wait ends on the full minute and that the refused request did not start it anew.
    time += 30_000;
    expect((await client.get('/vidarod/login/getCode', { query: { mobile: full.mobile } })).body.code).toBe(
      '200',
    );
  });

  it('refuses a code older than five minutes', async () => {
    await client.get('/vidarod/login/getCode', { query: { mobile: full.mobile } });
    const code = await smsCode(full.mobile);
    // One millisecond past the five minutes; the code itself is right, so its age alone is the
    // reason for the refusal.
    time += 5 * MINUTE + 1;
    expect((await login(full.mobile, code)).body).toMatchObject({
      code: '1001',
      message: '验证码已过期，请重新获取',
    });
  });

  it('stops a code after five wrong guesses', async () => {
    await client.get('/vidarod/login/getCode', { query: { mobile: full.mobile } });
    const code = await smsCode(full.mobile);
    // The guess must differ from the real code, which is random to this test, so a second value
    // stands ready in case the code is 000000 itself.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let guess = 0; guess < 5; guess += 1) {
      expect((await login(full.mobile, wrong)).body).toMatchObject({ code: '1001', message: '验证码错误' });
    }
    // The correct code fails too, so the five misses ended the code and did not merely count
    // against the guesses.
    expect((await login(full.mobile, code)).body.code).toBe('1001');
  });

  // The first mobile has only 10 digits. The second has the full 11 characters but ends in a
  // letter, so a check of length alone would let it pass. A missing mobile has its own message.
  it.each([
    ['a short mobile', { mobile: '1380013800' }, '手机号码格式不正确'],
    ['letters', { mobile: '1380013800a' }, '手机号码格式不正确'],
    ['no mobile', {}, '手机号码不能为空'],
  ])('refuses %s', async (_label, query, message) => {
    expect((await client.get('/vidarod/login/getCode', { query })).body).toMatchObject({
      code: '400',
      message,
    });
  });

  it('opens an account for a new mobile on its first sign-in', async () => {
    const { userId } = await client.signIn('13600136000');
    // An id above a seeded one shows that a new account was made and no seeded one was reused.
    expect(userId).toBeGreaterThan(seeds.users.other.id);
    // This step lets the 60-second wait between two codes run out before the same mobile signs in
    // again.
    time += 61_000;
    expect(await client.signIn('13600136000')).toMatchObject({ userId });
  });
});

describe('one-tap, WeChat and Apple sign-in', () => {
  const quick = (accessToken: string) =>
    client.post<number>('/vidarod/login/authPhoneLogin', {
      query: { accessToken, type: 'phone', phoneType: 'android' },
    });

  it('takes a development operator token for its number and refuses others with "1002"', async () => {
    const answer = await quick(`dev-${full.mobile}`);
    expect(answer.body).toMatchObject({ code: '200', data: full.id });
    expect(answer.headers.get('jwt-token')).toBeTruthy();
    // The second token has the right prefix but only ten digits after it. The empty one fails the
    // check for a required field, hence "400" and not "1002". The token is passed to expect as the
    // message, so a failure names it.
    for (const token of ['operator-token', 'dev-1380013800', '']) {
      expect((await quick(token)).body.code, token).toBe(token ? '1002' : '400');
    }
  });

  // Both providers run through one test body: each row brings its own sign-in call, and the Apple
  // row renames its seeded ids to the keys the WeChat seeds use.
  it.each([
    [
      'WeChat',
      (id: string) =>
        client.post('/vidarod/login/oauthlogin', { query: { openId: id, accessToken: 'at', type: 'wx' } }),
      seeds.wechat,
    ],
    [
      'Apple',
      (id: string) => client.post('/vidarod/login/appleLogin', { body: { code: 'c', idToken: id } }),
      { boundOpenId: seeds.apple.boundUserId, unboundOpenId: seeds.apple.unboundUserId },
    ],
  ])('%s: a bound account signs in, an unbound one answers "301"', async (_label, signIn, ids) => {
    const bound = await signIn(ids.boundOpenId);
    expect(bound.body).toMatchObject({ code: '200', data: full.id });
    expect(bound.headers.get('jwt-token')).toBeTruthy();
    // An unbound account must get no tokens at all: the answer only sends the app on to binding a
    // mobile.
    const unbound = await signIn(ids.unboundOpenId);
    expect(unbound.body).toMatchObject({ code: '301', message: '请先绑定手机号码' });
    expect(unbound.headers.get('jwt-token')).toBeNull();
  });

  it('reads the Apple user from the "sub" claim of a JWT identity token', async () => {
    // A JWT has three parts joined by dots, and the claims are the middle one in base64url. The
    // other tests pass the bare user id as the identity token, so both forms have to keep working.
    const payload = Buffer.from(JSON.stringify({ sub: seeds.apple.boundUserId })).toString('base64url');
    const answer = await client.post('/vidarod/login/appleLogin', {
      body: { code: 'c', idToken: `e30.${payload}.sig` },
    });
    expect(answer.body).toMatchObject({ code: '200', data: full.id });
  });

  it('binds WeChat and Apple to the signed-in phone account, after which they sign in directly', async () => {
    const { loginToken } = await client.signIn(fresh.mobile);
    // The body carries a user id, an empty mobile and null texts, yet the answer must name the
    // account behind the login token.
    const wx = await client.post('/vidarod/login/wxBind', {
      token: loginToken,
      body: {
        openId: seeds.wechat.unboundOpenId,
        accessToken: 'at',
        nickName: null,
        headImgUrl: null,
        userId: '10001',
        mobile: '',
      },
    });
    expect(wx.body).toMatchObject({ code: '200', data: fresh.id });
    expect(wx.headers.get('refresh-token')).toBeTruthy();
    // The same login token is used again although the WeChat binding has just issued a new pair,
    // so binding must not end the earlier session.
    const apple = await client.post('/vidarod/login/appleBind', {
      token: loginToken,
      body: { code: 'c', idToken: seeds.apple.unboundUserId },
    });
    expect(apple.body).toMatchObject({ code: '200', data: fresh.id });

    // No login token is sent from here on; the stored bindings alone have to lead to the account.
    const viaWx = await client.post('/vidarod/login/oauthlogin', {
      query: { openId: seeds.wechat.unboundOpenId, accessToken: 'at', type: 'wx' },
    });
    expect(viaWx.body.data).toBe(fresh.id);
    const viaApple = await client.post('/vidarod/login/appleLogin', {
      body: { code: 'c', idToken: seeds.apple.unboundUserId },
    });
    expect(viaApple.body.data).toBe(fresh.id);
  });

  it('refuses to bind an account that belongs to another mobile, or without a valid login', async () => {
    const { loginToken } = await client.signIn(fresh.mobile);
    // This WeChat account is already bound to the other seeded user, so the conflict arises even
    // though the login is valid.
    const taken = await client.post('/vidarod/login/wxBind', {
      token: loginToken,
      body: { openId: seeds.wechat.boundOpenId, accessToken: 'at', mobile: '' },
    });
    expect(taken.body).toMatchObject({ code: '409', message: '该微信账号已绑定其他手机号码' });
    const appleTaken = await client.post('/vidarod/login/appleBind', {
      token: loginToken,
      body: { code: 'c', idToken: seeds.apple.boundUserId },
    });
    expect(appleTaken.body.code).toBe('409');
    // Without a login token the answer is "403" before the identity token plays any part.
    const anonymous = await client.post('/vidarod/login/appleBind', {
      body: { code: 'c', idToken: 'apple-x' },
    });
    expect(anonymous.body.code).toBe('403');
  });
});

describe('login tokens and their renewal', () => {
  it('answers "403" (a text, HTTP 200) once the login token has expired', async () => {
    const { loginToken } = await client.signIn(full.mobile);
    expect((await client.get('/vidarod/user/appUserInfo', { token: loginToken })).body.code).toBe('200');
    // One millisecond beyond the 60-second lifetime set at the top.
    time += 60_001;
    const expired = await client.get('/vidarod/user/appUserInfo', { token: loginToken });
    expect(expired.status).toBe(200);
    expect(expired.body).toMatchObject({ code: '403', success: false, data: null });
    // A missing, an empty and an unknown token get the same answer as an expired one.
    for (const token of [undefined, '', 'not-a-token']) {
      expect((await client.get('/vidarod/user/appUserInfo', { token })).body.code).toBe('403');
    }
  });

  it('rotates the renewal token: the new pair works, the old renewal token answers "301"', async () => {
    const first = await client.signIn(full.mobile);
    // The login token has run out by now, while the renewal token must still be accepted.
    time += 61_000;
    const renewal = await client.post<string>('/vidarod/login/refreshToken', {
      query: { token: first.refreshToken },
    });
    expect(renewal.body.code).toBe('200');
    const loginToken = renewal.headers.get('jwt-token') ?? '';
    const refreshToken = renewal.headers.get('refresh-token') ?? '';
    // The new renewal token comes twice, in the header and as the payload, and the two must agree.
    expect(renewal.body.data).toBe(refreshToken);
    expect(refreshToken).not.toBe(first.refreshToken);
    expect((await client.get('/vidarod/user/appUserInfo', { token: loginToken })).body.data).toMatchObject({
      id: full.id,
    });

    // The chain has to go on: the token obtained by renewal can itself be renewed.
    const next = await client.post('/vidarod/login/refreshToken', { query: { token: refreshToken } });
    expect(next.body.code).toBe('200');
  });

  it('treats a reused renewal token as stolen: every pair descended from its sign-in ends', async () => {
    const first = await client.signIn(full.mobile);
    // More than a minute passes so that the same mobile can get a second code, which starts a
    // separate chain.
    time += 61_000;
    const elsewhere = await client.signIn(full.mobile);
    const renew = (token: string) => client.post<string>('/vidarod/login/refreshToken', { query: { token } });
    // The first chain is renewed twice, so its first token is two steps behind the current pair
    // when it is presented again.
    const second = await renew(first.refreshToken);
    const third = await renew(second.headers.get('refresh-token') ?? '');
    const current = {
      loginToken: third.headers.get('jwt-token') ?? '',
      refreshToken: third.headers.get('refresh-token') ?? '',
    };
    expect((await client.get('/vidarod/user/appUserInfo', { token: current.loginToken })).body.code).toBe(
      '200',
    );

    // This token was already spent on the first renewal. Presenting it again must fail and also
    // end the pair now in use, both its login token and its renewal token.
    const reused = await renew(first.refreshToken);
    expect(reused.body).toMatchObject({ code: '301', success: false });
    expect(reused.headers.get('jwt-token')).toBeNull();
    expect((await client.get('/vidarod/user/appUserInfo', { token: current.loginToken })).body.code).toBe(
      '403',
    );
    expect((await renew(current.refreshToken)).body.code).toBe('301');
    // Another sign-in of the same user is another chain and lives on.
    expect((await client.get('/vidarod/user/appUserInfo', { token: elsewhere.loginToken })).body.code).toBe(
      '200',
    );
    expect((await renew(elsewhere.refreshToken)).body.code).toBe('200');
  });

  it('ends the old login token with its renewal', async () => {
    const first = await client.signIn(full.mobile);
    // The clock stands still in this test, so the old login token is refused because of the
    // renewal and not because of its age.
    await client.post('/vidarod/login/refreshToken', { query: { token: first.refreshToken } });
    expect((await client.get('/vidarod/user/appUserInfo', { token: first.loginToken })).body.code).toBe(
      '403',
    );
  });

  // The first token has the length of a real one but was never issued; the last is over the 256
  // characters the route accepts. Both end in "301", as does no token, and never in an error about
  // the input.
  it.each([
    ['an unknown token', { token: 'x'.repeat(43) }],
    ['no token', {}],
    ['an overlong token', { token: 'x'.repeat(300) }],
  ])('answers "301" for %s', async (_label, query) => {
    expect((await client.post('/vidarod/login/refreshToken', { query })).body.code).toBe('301');
  });

  it('expires login tokens on demand through the development endpoint', async () => {
    const { loginToken } = await client.signIn(full.mobile);
    // The answer counts the sessions it expired, here the single one just opened. Time does not
    // move, so only this call can have ended it.
    expect((await client.dev('POST', '/__dev/sessions/expire', { mobile: full.mobile })).body).toEqual({
      expired: 1,
    });
    expect((await client.get('/vidarod/user/appUserInfo', { token: loginToken })).body.code).toBe('403');
  });
});
