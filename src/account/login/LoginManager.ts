import { RouteConfig } from '@/base/routeconfig';
import {
  GET_USER_AVATAR_ROUTE,
  GET_USER_ID_ROUTE,
  GET_USER_MOBILE_ROUTE,
  GET_USER_NAME_ROUTE,
  JUMP_TO_LOGIN_PAGE_ROUTE,
  MOBILE_PAGE_ROUTE,
  REFRESH_USER_INFO_ROUTE,
} from '@/base/routes';
import { settings } from '@/base/settings';
import type { StaleReason } from '@/common/lastknown/LastKnownData';
import { LastKnownData, staleReasonOf } from '@/common/lastknown/LastKnownData';
import { platform } from '@/device';
import { Bugly } from '@/device/crash/Bugly';
import { SecureStore } from '@/device/storage/SecureStore';
import { Log } from '@/log/logger/Log';
import { LoggerManager } from '@/log/logger/LoggerManager';
import { setLogSession } from '@/log/output/logUploader';
import { LoginRestClient } from '@/network/api/login/LoginRestClient';
import { RefreshTokenReq } from '@/network/api/login/requests';
import { UserLoginRes } from '@/network/api/login/UserLoginRes';
import { NetClient } from '@/network/client/NetClient';
import { RequestError } from '@/network/client/RequestError';
import type { NetResponse } from '@/network/client/RequestOptions';
import { Navigator } from '@/runtime';

import { MobileQuickLoginPlugin } from '../mobile_quick_login_plugin/MobileQuickLoginPlugin';
import { LOGIN_PAGES } from './controller/afterLogin';
import { LoginInterceptor } from './LoginInterceptor';
import { loginLogTag } from './loginLogTag';
import { TokenInterceptor } from './TokenInterceptor';

export const TOKEN_KEY = 'token';
export const REFRESH_TOKEN_KEY = 'refreshToken';

/** The renewal token is no longer valid: the service answers the renewal with the text code "301". */
export function isRenewalRefused(error: unknown): boolean {
  if (!(error instanceof RequestError)) return false;
  const body = error.response?.data;
  return body !== null && typeof body === 'object' && (body as Record<string, unknown>)['code'] === '301';
}

function envelopeMessage(response: NetResponse): string {
  const body = response.data;
  const message =
    body !== null && typeof body === 'object' ? (body as Record<string, unknown>)['message'] : undefined;
  return typeof message === 'string' ? message : '';
}

/** The one holder of the signed-in user: tokens, login state and the account record. */
export class LoginManager {
  private static _manager: LoginManager | null = null;

  /** True when a non-empty login token is stored. */
  isLogin = false;
  /** The signed-in user's account record; never persisted. */
  accountUserInfo: UserLoginRes | undefined;
  private _initialising: Promise<void> | null = null;
  private _markSessionReady!: () => void;
  /** Resolves once `isLogin` tells the stored state: the secure store has been read, or failed to open. */
  readonly sessionReady = new Promise<void>((resolve) => (this._markSessionReady = resolve));
  private _renewal: Promise<string> | null = null;
  /** The profile read under way: every ask while it runs joins it. */
  private _profileRead: Promise<boolean> | null = null;
  /** Counts the sign-outs: an answer for an account signed out meanwhile is dropped. */
  private _signOuts = 0;
  /** The account telemetry lines are written under now: set with its record, "" once its session ends. */
  private _logSession = '';

  static get instance(): LoginManager {
    return (LoginManager._manager ??= new LoginManager());
  }

  get token(): string {
    return SecureStore.instance.getText(TOKEN_KEY);
  }

  get refreshToken(): string {
    return SecureStore.instance.getText(REFRESH_TOKEN_KEY);
  }

  /** Resolves once the stored tokens can be read. */
  get tokensReady(): Promise<void> {
    return SecureStore.instance.ready;
  }

  saveToken(token: string): Promise<void> {
    this.isLogin = token !== '';
    return SecureStore.instance.setText(TOKEN_KEY, token);
  }

  saveRefreshToken(token: string): Promise<void> {
    return SecureStore.instance.setText(REFRESH_TOKEN_KEY, token);
  }

  /** The decimal id of the account record, or "" without one. */
  get userId(): string {
    return this.accountUserInfo ? String(this.accountUserInfo.id) : '';
  }

  /**
   * The signed-in user's record, kept as the account's last known profile. `stale`: it is that last known
   * profile itself, shown for this reason instead of the service's answer; the screens that show it ask again.
   */
  setAccountUserInfo(record: UserLoginRes, { stale }: { stale?: StaleReason } = {}): void {
    this.accountUserInfo = record;
    this._logSession = this.userId;
    Bugly.setUserId(this.userId);
    LastKnownData.keepForAccount(this.userId);
    if (!stale) this._keepProfile(record);
    LastKnownData.markStale('profile', stale !== undefined, stale);
  }

  /** An edit of the account record that the service has accepted: in memory and in the last known profile. */
  changeAccountUserInfo(change: (record: UserLoginRes) => void): void {
    const record = this.accountUserInfo;
    if (!record) return;
    change(record);
    this._keepProfile(record);
  }

  /** The one writer of the stored profile; its mark stays as it is. */
  private _keepProfile(record: UserLoginRes): void {
    LastKnownData.write('profile', record.toJson());
  }

  /** The profile last read for the signed-in account, or null when none is known. */
  lastKnownProfile(): UserLoginRes | null {
    const json = LastKnownData.read('profile');
    if (json === undefined || json === null) return null;
    try {
      return UserLoginRes.fromJson(json);
    } catch {
      return null;
    }
  }

  /**
   * Asks for the profile again, or joins the asking under way; answers whether it is fresh. Only the
   * session's own refusal (its renewal refused) signs out; after any other failure the profile shown stays,
   * marked with why, and the screens that show it ask again.
   */
  refreshUserInfo(): Promise<boolean> {
    if (!this.isLogin) return Promise.resolve(false);
    this._profileRead ??= this._readProfile().finally(() => (this._profileRead = null));
    return this._profileRead;
  }

  private async _readProfile(): Promise<boolean> {
    const signOuts = this._signOuts;
    try {
      const record = await LoginRestClient.getDefaultClient().appUserInfo();
      if (signOuts !== this._signOuts) return false;
      this.setAccountUserInfo(record);
      return true;
    } catch (error) {
      if (signOuts !== this._signOuts || !this.isLogin) return false;
      if (isRenewalRefused(error)) void this.jumpToLoginPage();
      else if (this.accountUserInfo) LastKnownData.markStale('profile', true, staleReasonOf(error));
      return false;
    }
  }

  /**
   * Signs out and shows the login page: without a response it replaces every page, with the expired
   * response it is pushed on top so the sign-in can return there.
   */
  jumpToLoginPage({ response }: { response?: NetResponse } = {}): Promise<void> {
    this._signOuts++;
    // Nothing of this account may show to whoever signs in next, nor go out under that one's token.
    LoggerManager.instance.endSession(this.token);
    this._logSession = '';
    LastKnownData.clear();
    const cleared = Promise.all([this.saveToken(''), this.saveRefreshToken('')]).then(() => {});
    if (response === undefined) void Navigator.offAllNamed(MOBILE_PAGE_ROUTE);
    // Requests that expire together, or late after a sign-out, must not stack a second login page.
    else if (!Navigator.stack.some((route) => LOGIN_PAGES.has(route.name))) {
      void Navigator.toNamed(MOBILE_PAGE_ROUTE, { arguments: { response } });
    }
    return cleared;
  }

  /**
   * Start-up: the route hooks, the interceptors, the start-up renewal, then the one-tap bridge. Runs once.
   * The hooks come first: they answer from memory and must exist even when the one-tap channel is missing.
   */
  init(): Promise<void> {
    this._initialising ??= (async () => {
      this._registerRouteHooks();
      setLogSession(() => this._logSession);
      await this._init();
      const android = platform.isAndroid;
      const quickLogin = new MobileQuickLoginPlugin();
      if (!quickLogin.isAvailable()) {
        Log.i(loginLogTag, 'one-tap sign-in is not built into this phone');
        return;
      }
      try {
        await quickLogin.initPlugin(
          android ? settings.quickLoginAndroidAppId : settings.quickLoginIosAppId,
          android ? settings.quickLoginAndroidAppKey : settings.quickLoginIosAppKey,
          android ? settings.quickLoginAndroidAppSecret : settings.quickLoginIosAppSecret,
        );
      } catch (error) {
        // Only one-tap sign-in is lost; the other sign-in methods still work.
        Log.e(loginLogTag, `one-tap init failed: ${String(error)}`);
        Bugly.postException(error);
      }
    })();
    return this._initialising;
  }

  async _init(): Promise<void> {
    // Before any REST client exists: clients copy the global list when they are built.
    NetClient.addCustomGlobalInterceptor(new LoginInterceptor(this));
    NetClient.addCustomGlobalInterceptor(new TokenInterceptor(this));
    try {
      // A key that cannot be read is cleared by the store: that user is signed out and signs in again.
      const lost = await SecureStore.instance.open([TOKEN_KEY, REFRESH_TOKEN_KEY]);
      for (const { key, error } of lost)
        Log.e(loginLogTag, `stored ${key} unreadable, cleared: ${String(error)}`);
      this.isLogin = this.token !== '';
      // A stored login is the account the kept answers belong to, before its record comes again.
      if (this.isLogin && this._logSession === '') this._logSession = LastKnownData.account();
    } finally {
      this._markSessionReady();
    }
    if (this.token === '' || this.refreshToken === '') return;
    // Not awaited; a failure ends in crash reporting like any other unhandled background work.
    void this._sharedRenewal(() => void this.jumpToLoginPage()).catch((error: unknown) =>
      Bugly.postException(error),
    );
  }

  /**
   * Renews the login for a request that met the expired-login answer. Requests expiring together share
   * one renewal: the service rotates the renewal token, so a second renewal would sign the user out.
   */
  async renewExpiredLogin(expired: NetResponse): Promise<void> {
    if (this._renewal) {
      await this._renewal;
      return;
    }
    const sentToken = expired.requestOptions.headers['jwt-token'];
    // Renewed after this request left: its re-issue carries the new token.
    if (this.token !== '' && typeof sentToken === 'string' && sentToken !== this.token) return;
    if (this.refreshToken === '') {
      // Nothing to renew with (signed out, or never given one): sign in again instead.
      void this.jumpToLoginPage({ response: expired });
      throw new RequestError({
        kind: 'response',
        request: expired.requestOptions,
        response: expired,
        error: envelopeMessage(expired),
      });
    }
    await this._sharedRenewal(() => void this.jumpToLoginPage({ response: expired }));
  }

  /** The renewal in flight, or a new one; `onRefused` runs once if the service refuses the renewal token. */
  private _sharedRenewal(onRefused: () => void): Promise<string> {
    this._renewal ??= (async () => {
      try {
        // The renewal's response headers replace both tokens before its payload arrives here.
        const renewed = await LoginRestClient.getDefaultClient().refreshToken(
          new RefreshTokenReq({ token: this.refreshToken }),
        );
        await this.saveRefreshToken(renewed);
        return renewed;
      } catch (error) {
        if (isRenewalRefused(error)) onRefused();
        throw error;
      } finally {
        this._renewal = null;
      }
    })();
    return this._renewal;
  }

  private _registerRouteHooks(): void {
    const answer = (own: string, value: () => unknown) => async (route: string) =>
      route === own ? value() : null;
    RouteConfig.registerRouterJumpToIntercept(
      GET_USER_ID_ROUTE,
      answer(GET_USER_ID_ROUTE, () => this.userId),
    );
    RouteConfig.registerRouterJumpToIntercept(
      GET_USER_NAME_ROUTE,
      answer(GET_USER_NAME_ROUTE, () => this.accountUserInfo?.nickName ?? ''),
    );
    RouteConfig.registerRouterJumpToIntercept(
      GET_USER_MOBILE_ROUTE,
      answer(GET_USER_MOBILE_ROUTE, () => this.accountUserInfo?.mobile ?? ''),
    );
    RouteConfig.registerRouterJumpToIntercept(
      GET_USER_AVATAR_ROUTE,
      answer(GET_USER_AVATAR_ROUTE, () => this.accountUserInfo?.headImageUrl ?? ''),
    );
    RouteConfig.registerRouterJumpToIntercept(
      REFRESH_USER_INFO_ROUTE,
      answer(REFRESH_USER_INFO_ROUTE, () => this.refreshUserInfo()),
    );
    RouteConfig.registerRouterJumpToIntercept(
      JUMP_TO_LOGIN_PAGE_ROUTE,
      answer(JUMP_TO_LOGIN_PAGE_ROUTE, () => {
        void this.jumpToLoginPage();
        return true;
      }),
    );
  }

  /** For tests only. */
  static resetForTests(): void {
    LoginManager._manager = null;
  }
}
