// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { API_PLACEHOLDER } from '@/base/appconfig';
import { RequestError } from '@/network/client/RequestError';
import { setUpChain } from '@/network/testing/chainHarness';
import { LoopbackServer } from '@/network/testing/LoopbackServer';

import { FuncItem } from './FuncItem';
import { LoginRestClient } from './LoginRestClient';
import {
  AppleBindReq,
  AppleLoginReq,
  AuthPhoneReq,
  LoginReq,
  OauthLoginReq,
  RefreshTokenReq,
  UserExtendInfoReq,
  UserInfoReq,
  WxBindReq,
} from './requests';
import { UserInfoDetail } from './UserInfoDetail';

let server: LoopbackServer;
let logLines: string[];
/**
 * Fetched at every call, so each test gets the client built after its own reset.
 */
const api = () => LoginRestClient.getDefaultClient();
/**
 * Wraps a payload in the envelope with the success code "0", so a test that fails does so because
 * of the payload and not the service's code.
 */
const payload = (data: unknown) => ({ body: { code: '0', message: 'ok', data } });

// setUpChain needs the URL of a started server, and the reset must come before the first api()
// call, or the client cached by the previous test would be used again. logLines is replaced too,
// so each test searches its own lines only.
beforeEach(async () => {
  server = await new LoopbackServer().start();
  ({ logLines } = setUpChain({ [API_PLACEHOLDER]: server.url }));
  LoginRestClient.resetForTests();
});
afterEach(() => server.stop());

/** What reached the service, without the signature's own pairs. */
function sent() {
  // The latest request, or undefined when none arrived; the optional accesses below then give
  // undefined members and the comparison fails instead of throwing.
  const request = server.received.at(-1);
  // The time stamp and signature are added by the chain to every query; dropping them leaves just
  // what the operation itself passed.
  const query = Object.fromEntries(
    [...(request?.query ?? [])].filter(([key]) => key !== '_stamp_' && key !== 'sign'),
  );
  // An empty body is reported as undefined, while the text "{}" is parsed to an empty object. The
  // table below relies on this to tell a GET without a body from a POST that sends {}.
  return {
    method: request?.method,
    path: request?.path,
    query,
    body: request?.body ? (JSON.parse(request.body) as unknown) : undefined,
  };
}

describe('LoginRestClient operations', () => {
  // isDefault is left out, so the constructor sets 'false', which the updateFuncList row expects
  // under the key "default".
  const item = new FuncItem({ name: '说明书', path: '/page/main/manual', imageUrl: 'i.png' });
  it.each<[string, () => Promise<unknown>, ReturnType<typeof sent>]>([
    [
      'getCode',
      () => api().getCode('13800138000'),
      { method: 'GET', path: '/vidarod/login/getCode', query: { mobile: '13800138000' }, body: undefined },
    ],
    [
      'login',
      () => api().login(new LoginReq({ user: '138', code: '1234' })),
      { method: 'POST', path: '/vidarod/login/dologin', query: { user: '138', code: '1234' }, body: {} },
    ],
    [
      'oauthLogin',
      () => api().oauthLogin(new OauthLoginReq({ openId: 'o', accessToken: 'a', type: 'wx' })),
      {
        method: 'POST',
        path: '/vidarod/login/oauthlogin',
        query: { openId: 'o', accessToken: 'a', type: 'wx' },
        body: {},
      },
    ],
    [
      'authPhoneLogin',
      () => api().authPhoneLogin(new AuthPhoneReq({ accessToken: 't', type: 'phone', phoneType: 'ios' })),
      {
        method: 'POST',
        path: '/vidarod/login/authPhoneLogin',
        query: { accessToken: 't', type: 'phone', phoneType: 'ios' },
        body: {},
      },
    ],
    [
      'appleLogin',
      () => api().appleLogin(new AppleLoginReq({ code: 'c', idToken: 'i' })),
      { method: 'POST', path: '/vidarod/login/appleLogin', query: {}, body: { code: 'c', idToken: 'i' } },
    ],
    [
      'appleBindLogin',
      () => api().appleBindLogin(new AppleBindReq({ code: 'c', idToken: 'i' })),
      { method: 'POST', path: '/vidarod/login/appleBind', query: {}, body: { code: 'c', idToken: 'i' } },
    ],
    [
      'wxBindLogin',
      () => api().wxBindLogin(new WxBindReq({ openId: 'o', accessToken: 'a', mobile: '' })),
      {
        method: 'POST',
        path: '/vidarod/login/wxBind',
        query: {},
        body: { openId: 'o', accessToken: 'a', nickName: null, headImgUrl: null, userId: null, mobile: '' },
      },
    ],
    [
      'refreshToken',
      () => api().refreshToken(new RefreshTokenReq({ token: 'R' })),
      { method: 'POST', path: '/vidarod/login/refreshToken', query: { token: 'R' }, body: {} },
    ],
    [
      'appUserInfo',
      () => api().appUserInfo(),
      { method: 'GET', path: '/vidarod/user/appUserInfo', query: {}, body: undefined },
    ],
    [
      'updateAppUserInfo',
      () => api().updateAppUserInfo(new UserInfoReq({ nickName: '小黑' })),
      { method: 'POST', path: '/vidarod/user/appUserInfo', query: {}, body: { nickName: '小黑' } },
    ],
    [
      'extendInfo',
      () => api().extendInfo(),
      { method: 'GET', path: '/vidarod/user/extendInfo', query: {}, body: undefined },
    ],
    [
      'updateExtendInfo',
      () => api().updateExtendInfo(new UserExtendInfoReq({ sex: '女', birth: '2000-01-01' })),
      {
        method: 'POST',
        path: '/vidarod/user/extendInfo',
        query: {},
        body: { sex: '女', birth: '2000-01-01' },
      },
    ],
    [
      'moreFuncList',
      () => api().moreFuncList(),
      { method: 'GET', path: '/vidarod/user/shortcut', query: {}, body: undefined },
    ],
    [
      'updateFuncList',
      () => api().updateFuncList({ 常用: [item] }),
      {
        method: 'POST',
        path: '/vidarod/user/shortcut',
        query: {},
        body: { 常用: [{ name: '说明书', path: '/page/main/manual', imageUrl: 'i.png', default: 'false' }] },
      },
    ],
  ])('%s sends its method, path, query and body', async (operation, call, expected) => {
    // These three operations convert their payload and would reject null, so each gets one it
    // accepts. The others can take null: extendInfo answers it as null and the rest hand the
    // payload on unread.
    const answers: Record<string, unknown> = { login: 10001, refreshToken: 'R2', appUserInfo: {} };
    server.answer(payload(answers[operation] ?? null));
    await call();
    // Checked after the call has settled, since only then has the server surely recorded the
    // request.
    expect(sent()).toEqual(expected);
  });
});

describe('LoginRestClient results', () => {
  it('reads the account and profile records from their payloads', async () => {
    // Four answers for the four calls below, used up in that order; swapping two calls would pair
    // them with the wrong payloads.
    server.answer(payload({ id: 7, mobile: '138' }), payload(null), payload({}), payload('R2'));
    // The missing nickName becomes the empty string, the default of the account record.
    expect(await api().appUserInfo()).toMatchObject({ id: 7, mobile: '138', nickName: '' });
    // A null payload means no profile and is answered as null, whereas the empty object of the
    // next call is a profile whose fields all have their defaults.
    expect(await api().extendInfo()).toBeNull();
    expect(await api().extendInfo()).toEqual(new UserInfoDetail());
    expect(await api().refreshToken(new RefreshTokenReq({ token: 'R' }))).toBe('R2');
  });

  // Each row breaks one reader: integerPayload gets the text '10001', textPayload gets the number
  // 5, and the account record gets the text '7' as its id.
  it.each<[string, unknown, () => Promise<unknown>]>([
    [
      'a sign-in payload that is no integer',
      '10001',
      () => api().login(new LoginReq({ user: '1', code: '2' })),
    ],
    ['a renewal payload that is no text', 5, () => api().refreshToken(new RefreshTokenReq({ token: 'R' }))],
    ['an account record with a wrongly typed member', { id: '7' }, () => api().appUserInfo()],
  ])('fails with a type error, not a request error, on %s', async (_case, data, call) => {
    server.answer(payload(data));
    // Success is mapped to null, so a call that wrongly resolves fails the TypeError check below
    // instead of passing unnoticed.
    const error = await call().then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(TypeError);
    // The request itself succeeded with code "0"; callers that handle only RequestError will
    // therefore not catch a badly shaped payload.
    expect(error).not.toBeInstanceOf(RequestError);
  });
});

describe('LoginRestClient log lines', () => {
  // A distinctive text, so finding it anywhere in the log can only mean that the payload was
  // written out.
  const NEW_TOKEN = 'rt-2f9c1e7a';
  // The rows vary the shape of the payload: a text, a number, an object and a list. Masking has to
  // replace the whole "data" value, whatever its type, and not just members with known names.
  it.each<[string, unknown, () => Promise<unknown>]>([
    ['the renewal', NEW_TOKEN, () => api().refreshToken(new RefreshTokenReq({ token: 'R' }))],
    ['an SMS sign-in', 10001, () => api().login(new LoginReq({ user: '138', code: '1' }))],
    [
      'an Apple sign-in',
      { jwt: NEW_TOKEN },
      () => api().appleLogin(new AppleLoginReq({ code: 'c', idToken: 'i' })),
    ],
    [
      'a WeChat binding',
      [NEW_TOKEN],
      () => api().wxBindLogin(new WxBindReq({ openId: 'o', accessToken: 'a' })),
    ],
  ])('never show the payload that %s answers', async (_case, data, call) => {
    server.answer(payload(data));
    await call();
    // If no response line was logged, find gives undefined and the match below fails, so silence
    // does not count as masking.
    const response = logLines.find((line) => line.includes('response::'));
    // The pattern is anchored at the line's end, so nothing may follow the masked envelope; code
    // and message stay readable. For the sign-in row, whose payload is the number 10001, this is
    // the check that proves the masking.
    expect(response).toMatch(/---------\{"code":"0","message":"ok","data":"\*\*\*"\}$/);
    // Searches all lines, not just the response line, so a copy of the token logged elsewhere in
    // the chain would be noticed too.
    expect(logLines.join('\n')).not.toContain(NEW_TOKEN);
  });

  it('keep the payload of other answers, masking only secret keys', async () => {
    // This operation's path is not in TOKEN_BEARING_PATHS, so id and nickName stay in the log, and
    // only the value under "token" becomes ***. UserLoginRes does not read that extra key, so the
    // call still succeeds.
    server.answer(payload({ id: 7, nickName: '小明', token: 'T-1' }));
    await api().appUserInfo();
    expect(logLines.find((line) => line.includes('response::'))).toMatch(
      /"data":\{"id":7,"nickName":"小明","token":"\*\*\*"\}\}$/,
    );
  });
});
