/*
 * Turns each account operation into one request through a shared RestRequester and checks or
 * converts the payload where the result type promises more than unknown. Callers get the single
 * cached client from getDefaultClient and see only the abstract class; the private subclass below
 * does the sending. Some request records travel as query pairs without their nulls, others as a
 * JSON body with their nulls kept. A payload of the wrong shape rejects the promise with a
 * TypeError, while failures of the request come from the requester.
 */
import { API_PLACEHOLDER } from '@/base/appconfig';

import type { JsonObject } from '../../bean/json/JsonFields';
import { withoutNulls } from '../../bean/json/JsonFields';
import { RestRequester } from '../common/RestRequester';
import type { FuncItem } from './FuncItem';
import {
  APPLE_BIND_PATH,
  APPLE_LOGIN_PATH,
  AUTH_PHONE_LOGIN_PATH,
  LOGIN_PATH,
  OAUTH_LOGIN_PATH,
  REFRESH_TOKEN_PATH,
  WX_BIND_PATH,
} from './loginPaths';
import type {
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
import { UserLoginRes } from './UserLoginRes';

export { REFRESH_TOKEN_PATH } from './loginPaths';

/**
 * Accepts 10001 but throws on the text '10001', on 1.5, on NaN and on null; nothing is converted.
 */
function integerPayload(data: unknown): number {
  if (typeof data !== 'number' || !Number.isInteger(data))
    throw new TypeError('The sign-in payload is not an integer');
  return data;
}

/**
 * An empty text passes, since only the type is checked; null and numbers throw.
 */
function textPayload(data: unknown): string {
  if (typeof data !== 'string') throw new TypeError('The renewal payload is not a text');
  return data;
}

// Absent members are left out of the query rather than sent as the text "null".
const asQuery = (record: { toJson(): JsonObject }) => withoutNulls(record.toJson());

/** The account service: SMS codes, sign-in and binding, token renewal, the account and profile records. */
export abstract class LoginRestClient {
  private static _instance: LoginRestClient | null = null;

  /**
   * Built on the first call and kept in _instance, so later calls share one HTTP client until the
   * reset.
   */
  static getDefaultClient(): LoginRestClient {
    return (LoginRestClient._instance ??= new _LoginRestClient(
      RestRequester.forBaseUrl(`${API_PLACEHOLDER}/`),
    ));
  }

  abstract getCode(mobile: string): Promise<unknown>;
  abstract login(req: LoginReq): Promise<number>;
  /**
   * The operations that answer Promise<unknown> pass the payload on unchecked, so the caller has
   * to test its shape before using it.
   */
  abstract oauthLogin(req: OauthLoginReq): Promise<unknown>;
  abstract authPhoneLogin(req: AuthPhoneReq): Promise<unknown>;
  abstract appleLogin(req: AppleLoginReq): Promise<unknown>;
  abstract appleBindLogin(req: AppleBindReq): Promise<unknown>;
  abstract wxBindLogin(req: WxBindReq): Promise<unknown>;
  /** Answers the new renewal token; the response headers carry both new tokens. */
  abstract refreshToken(req: RefreshTokenReq): Promise<string>;
  abstract appUserInfo(): Promise<UserLoginRes>;
  abstract updateAppUserInfo(req: UserInfoReq): Promise<unknown>;
  abstract extendInfo(): Promise<UserInfoDetail | null>;
  abstract updateExtendInfo(req: UserExtendInfoReq): Promise<unknown>;
  /** The toolbox layout as sent: group name → list of FuncItem objects. */
  abstract moreFuncList(): Promise<unknown>;
  abstract updateFuncList(map: Readonly<Record<string, readonly FuncItem[]>>): Promise<unknown>;

  /** For tests only. */
  static resetForTests(): void {
    LoginRestClient._instance = null;
  }
}

/**
 * Declared after its base class because extends needs that class at load time. The base's mention
 * of this one is harmless, as it is evaluated only when getDefaultClient is called.
 */
class _LoginRestClient extends LoginRestClient {
  constructor(private readonly _requester: RestRequester) {
    super();
  }

  getCode(mobile: string): Promise<unknown> {
    return this._requester.send({ method: 'GET', path: '/vidarod/login/getCode', query: { mobile } });
  }

  /**
   * The members go into the query and the body is an empty JSON object: user '138' and code '1234'
   * give the pairs user=138 and code=1234 with the body {}.
   */
  login(req: LoginReq): Promise<number> {
    return this._requester.send({
      method: 'POST',
      path: LOGIN_PATH,
      query: asQuery(req),
      body: {},
      read: integerPayload,
    });
  }

  oauthLogin(req: OauthLoginReq): Promise<unknown> {
    return this._requester.send({
      method: 'POST',
      path: OAUTH_LOGIN_PATH,
      query: asQuery(req),
      body: {},
    });
  }

  authPhoneLogin(req: AuthPhoneReq): Promise<unknown> {
    return this._requester.send({
      method: 'POST',
      path: AUTH_PHONE_LOGIN_PATH,
      query: asQuery(req),
      body: {},
    });
  }

  appleLogin(req: AppleLoginReq): Promise<unknown> {
    return this._requester.send({ method: 'POST', path: APPLE_LOGIN_PATH, body: req.toJson() });
  }

  appleBindLogin(req: AppleBindReq): Promise<unknown> {
    return this._requester.send({ method: 'POST', path: APPLE_BIND_PATH, body: req.toJson() });
  }

  /**
   * toJson is sent without asQuery, so unset members reach the service as JSON nulls, for example
   * "nickName": null, and an empty mobile stays "".
   */
  wxBindLogin(req: WxBindReq): Promise<unknown> {
    return this._requester.send({ method: 'POST', path: WX_BIND_PATH, body: req.toJson() });
  }

  refreshToken(req: RefreshTokenReq): Promise<string> {
    return this._requester.send({
      method: 'POST',
      path: REFRESH_TOKEN_PATH,
      query: asQuery(req),
      body: {},
      // Decoded as JSON although the payload is a text: the envelope's code ("301") must stay readable.
      read: textPayload,
    });
  }

  /**
   * UserLoginRes.fromJson is passed without its class, which works because it names UserLoginRes
   * itself; using "this" inside it would break this call.
   */
  appUserInfo(): Promise<UserLoginRes> {
    return this._requester.send({
      method: 'GET',
      path: '/vidarod/user/appUserInfo',
      read: UserLoginRes.fromJson,
    });
  }

  updateAppUserInfo(req: UserInfoReq): Promise<unknown> {
    return this._requester.send({ method: 'POST', path: '/vidarod/user/appUserInfo', body: req.toJson() });
  }

  extendInfo(): Promise<UserInfoDetail | null> {
    return this._requester.send({
      method: 'GET',
      path: '/vidarod/user/extendInfo',
      // Null has to be caught here, because UserInfoDetail.fromJson throws a TypeError on it. An
      // empty object does get through and gives a profile of defaults.
      read: (data) => (data === null || data === undefined ? null : UserInfoDetail.fromJson(data)),
    });
  }

  updateExtendInfo(req: UserExtendInfoReq): Promise<unknown> {
    return this._requester.send({ method: 'POST', path: '/vidarod/user/extendInfo', body: req.toJson() });
  }

  /**
   * Shares its path with updateFuncList; only the HTTP method tells reading from writing.
   */
  moreFuncList(): Promise<unknown> {
    return this._requester.send({ method: 'GET', path: '/vidarod/user/shortcut' });
  }

  /**
   * Each group keeps its name and the order of its items. A group without items is sent as an
   * empty list, and an empty map as {}.
   */
  updateFuncList(map: Readonly<Record<string, readonly FuncItem[]>>): Promise<unknown> {
    const body: Record<string, JsonObject[]> = {};
    for (const [group, items] of Object.entries(map)) body[group] = items.map((item) => item.toJson());
    return this._requester.send({ method: 'POST', path: '/vidarod/user/shortcut', body });
  }
}
