import { RouteConfig } from '@/base/routeconfig';
import { CODE_PAGE_ROUTE } from '@/base/routes';
import { BaseController } from '@/common/page/BaseController';
import { BusyAction } from '@/common/page/BusyAction';
import { AppProcess, DeviceToast, platform } from '@/device';
import { isAppleSignInCancel } from '@/device/apple_sign_in/appleCancel';
import { AppleSignIn } from '@/device/apple_sign_in/AppleSignIn';
import { NetworkManager } from '@/device/network/NetworkManager';
import { Log } from '@/log/logger/Log';
import { LoginRestClient } from '@/network/api/login/LoginRestClient';
import {
  AppleBindReq,
  AppleLoginReq,
  AuthPhoneReq,
  LoginReq,
  OauthLoginReq,
  WxBindReq,
} from '@/network/api/login/requests';
import { RequestError } from '@/network/client/RequestError';
import { maskedText } from '@/network/interceptor/mask';
import type { ActiveRoute } from '@/runtime';
import { markStartup, Navigator, Registry } from '@/runtime';

import { loginLogTag } from '../loginLogTag';
import { afterLogin } from './afterLogin';
import { CountDown } from './CountDown';
import { LoginBindState, modeWord } from './LoginBindState';
import { initShareSdk, quickLogin, setAccountUserInfo, socialAuth } from './loginBridges';
import { ShakeAnimation } from './ShakeAnimation';
import { smsSentIcon } from './smsSentIcon';

const QUICK_LOGIN_START_DELAY_MS = 20;
const DELETE_CONTROLLER_DELAY_MS = 300;
const SMS_SENT_BAR_MS = 3000;
const QUICK_LOGIN_ERROR_SEPARATOR = '######';
// The operator's code for a one-tap page the user left on purpose: one-tap stays on offer.
const QUICK_LOGIN_CANCELLED = '200020';
// The account service refuses a one-tap token it cannot use with this code; asking again would not help.
const QUICK_LOGIN_TOKEN_REFUSED = '1002';
// A WeChat or Apple account that no phone account is bound to yet.
const NOT_BOUND = '301';
const WECHAT_INDEX = 0;
const APPLE_INDEX = 1;

export const PRIVACY_NOT_CHECKED = '请认真阅读并同意协议！';
export const NO_NETWORK = '网络未连接，请检查网络设置';
/** A failed Apple sign-in that the user did not cancel. */
export const APPLE_SIGN_IN_FAILED = 'Apple 登录失败，请稍后重试';

function envelopeCodeValue(error: RequestError): unknown {
  const body = error.response?.data;
  return body !== null && typeof body === 'object' ? (body as Record<string, unknown>).code : undefined;
}

/** The envelope code of a refused request in its text form; null when the service sent none. */
function envelopeCode(error: RequestError): string | null {
  const code = envelopeCodeValue(error);
  return code === null || code === undefined ? null : String(code);
}

/** The service knows no phone account for this WeChat or Apple account: the code is the text "301". */
function isNotBound(error: RequestError): boolean {
  return envelopeCodeValue(error) === NOT_BOUND;
}

function toastRequestError(error: unknown): void {
  if (error instanceof RequestError) DeviceToast.showToast(error.message);
}

const log = (message: string) => Log.s(loginLogTag, message);

/** Drives every way of signing in and of binding a WeChat or Apple account to a phone account. */
export class LoginController extends BaseController {
  mobile = '';
  privacyChecked = false;
  /** Seconds until a new SMS code may be requested, and the one timer that counts them down. */
  readonly countDownTimer = new CountDown(() => this.update());
  /** The one-tap page covers the form only on a phone that has the operator's SDK. */
  quickLoginShowing = quickLogin.isAvailable();
  quickLoginAvailable = this.quickLoginShowing;
  readonly shakeController = new ShakeAnimation();
  pageArguments: Record<string, unknown> | undefined;
  readonly listenerKeys: string[] = [];
  bindState: LoginBindState = LoginBindState.logout;
  thirdPartAuth: Record<string, string> = {};
  wechatInstalled = false;
  appleAvailable = false;
  /** One SMS request at a time, from "发送验证码" or the resend button. */
  readonly smsSending = new BusyAction(() => this.update());
  /** One code check at a time, with the sign-in or bind it leads to. */
  readonly codeChecking = new BusyAction(() => this.update());
  /** One WeChat or Apple sign-in at a time, with the sign-in or bind it leads to; the key says which. */
  readonly thirdPartySigningIn = new BusyAction<'wechat' | 'apple'>(() => this.update());

  private _route: ActiveRoute | null;
  private _quickLoginStart: ReturnType<typeof setTimeout> | null = null;
  private _stopShakeReset: (() => void) | null = null;

  /** `route`: the login page that creates the controller; its arguments are read when it is ready. */
  constructor(route: ActiveRoute | null = null) {
    super();
    this._route = route;
  }

  get countDown(): number {
    return this.countDownTimer.value;
  }

  get modeWord(): 'Auth' | 'Binding' {
    return modeWord(this.bindState);
  }

  // --- life cycle --------------------------------------------------------------------------------

  override async onReady(): Promise<void> {
    this.pageArguments = argumentMap(this._route?.arguments);
    await super.onReady();
    this.appleAvailable = platform.isIOS ? await AppleSignIn.isAvailable().catch(() => false) : false;
    this._stopShakeReset = this.shakeController.addCompletedListener(() => this.shakeController.reset());
    this.listenerKeys.push(
      quickLogin.registerOtherAuthButtonClickListener(() => this._onQuickLoginOther()),
      quickLogin.registerCloseButtonClickListener(() => this._onQuickLoginClose()),
      quickLogin.registerPrivacyCheckedChangeListener((checked) => this._onQuickLoginPrivacyChecked(checked)),
      quickLogin.registerAuthListener((result) => this._onQuickLoginResult(result)),
    );
    socialAuth.installed().then(
      (installed) => {
        this.wechatInstalled = installed === true;
        log(`wechat install:${String(installed ?? null)}`);
      },
      () => undefined,
    );
    this.listenerKeys.push(
      quickLogin.registerThirdAuthButtonClickListener((index) => {
        if (index === WECHAT_INDEX) void this.wechatAuth();
        else if (index === APPLE_INDEX) void this.appleAuth();
      }),
    );
    this._scheduleQuickLoginAuth();
    this.update();
  }

  /**
   * The mobile page opened again on the kept controller: a new visit with its own arguments. A finished
   * sign-in is forgotten so that the next one completes, and the one-tap page is offered again.
   */
  beginVisit(route: ActiveRoute): void {
    this._route = route;
    this.pageArguments = argumentMap(route.arguments);
    if (this.bindState === LoginBindState.login) {
      this.bindState = LoginBindState.logout;
      this.thirdPartAuth = {};
    }
    this.quickLoginAvailable = quickLogin.isAvailable();
    this.quickLoginShowing = this.quickLoginAvailable;
    this._scheduleQuickLoginAuth();
    this.update();
  }

  override onClose(): void {
    super.onClose();
    for (const key of this.listenerKeys.splice(0)) quickLogin.unRegisterListener(key);
    this.countDownTimer.cancel();
    if (this._quickLoginStart) clearTimeout(this._quickLoginStart);
    this._quickLoginStart = null;
    this._stopShakeReset?.();
    this.shakeController.dispose();
  }

  // --- page input --------------------------------------------------------------------------------

  changeInputMobile(text: string): void {
    this.mobile = text;
    this.update();
  }

  changePrivacyChecked(value: boolean | null | undefined): void {
    if (value === null || value === undefined) return;
    this.privacyChecked = value;
    this.update();
  }

  // --- one-tap sign-in ---------------------------------------------------------------------------

  private _scheduleQuickLoginAuth(): void {
    if (this._quickLoginStart) clearTimeout(this._quickLoginStart);
    if (!this.quickLoginAvailable) return;
    this._quickLoginStart = setTimeout(() => {
      this._quickLoginStart = null;
      void this.quickLoginAuth();
    }, QUICK_LOGIN_START_DELAY_MS);
  }

  async quickLoginAuth(): Promise<void> {
    await this._openQuickLogin(false);
  }

  async quickLoginBind(): Promise<void> {
    await this._openQuickLogin(true);
  }

  private async _openQuickLogin(binding: boolean): Promise<void> {
    if (!quickLogin.isAvailable()) {
      this._withoutQuickLogin('not built into this phone');
      return;
    }
    try {
      await quickLogin.exitAuthPage();
      this.quickLoginShowing = true;
      this.update();
      if (binding) await quickLogin.bindMobile(this.privacyChecked);
      else await quickLogin.openQuickLogin(this.privacyChecked);
    } catch (error) {
      // No refusal will come from a page that did not open: the form is the way in.
      this._withoutQuickLogin(String(error));
      return;
    }
    log(`quickLogin${this.modeWord}`);
  }

  /** One-tap sign-in cannot be offered: the form shows, without the way back to the one-tap page. */
  private _withoutQuickLogin(reason: string): void {
    log(`quick login ${this.modeWord} unavailable:${reason}`);
    this.quickLoginShowing = false;
    this.quickLoginAvailable = false;
    this.update();
  }

  /** Closes the one-tap page, if one is open; a phone without the SDK has none to close. */
  private _closeQuickLoginPage(): void {
    if (quickLogin.isAvailable()) quickLogin.exitAuthPage().catch(() => undefined);
  }

  private _onQuickLoginOther(): void {
    this._closeQuickLoginPage();
    this.quickLoginShowing = false;
    this.update();
    log(`quick login click other ${this.modeWord}`);
  }

  private _onQuickLoginClose(): void {
    this.mobilePageBackHandle();
    this.update();
    log(`quick login click close ${this.modeWord}`);
  }

  private _onQuickLoginPrivacyChecked(checked: boolean): void {
    this.privacyChecked = checked;
    log(`quick login privacy checked:${String(checked)}`);
    this.update();
  }

  private _onQuickLoginResult(result: unknown): void {
    // A visitor's first screen waits for the operator's answer: the start-up timeline shows how long.
    markStartup('one-tap answered');
    if (typeof result !== 'string' || result.includes(QUICK_LOGIN_ERROR_SEPARATOR)) {
      const code = typeof result === 'string' ? result.split(QUICK_LOGIN_ERROR_SEPARATOR)[0] : '';
      if (!code?.includes(QUICK_LOGIN_CANCELLED)) {
        log(`quick login ${this.modeWord} error:${String(result)}`);
        this.quickLoginShowing = false;
        this.quickLoginAvailable = false;
      }
      this.update();
      return;
    }
    void this.handleGetTokenSuccess(result);
    log(`quick login ${this.modeWord} success`);
    this.update();
  }

  async handleGetTokenSuccess(token: string): Promise<void> {
    const request = new AuthPhoneReq({
      accessToken: token,
      type: 'phone',
      phoneType: platform.isAndroid ? 'android' : 'ios',
    });
    try {
      await LoginRestClient.getDefaultClient().authPhoneLogin(request);
    } catch (error) {
      if (!(error instanceof RequestError)) return;
      if (error.kind !== 'response') {
        DeviceToast.showToast(error.message);
        return;
      }
      if (envelopeCode(error) !== QUICK_LOGIN_TOKEN_REFUSED) {
        if (this.bindState === LoginBindState.logout) void this.quickLoginAuth();
        else void this.quickLoginBind();
      }
      log(`quick login phone error,${this.modeWord}}`);
      return;
    }
    if (this.bindState === LoginBindState.logout) {
      log('mobile quick login success');
      await this.loginSuccess();
    } else {
      await this.bindThirdPart('quick login');
    }
  }

  // --- SMS sign-in -------------------------------------------------------------------------------

  async sendSMS({ jumpToCodePage = false }: { jumpToCodePage?: boolean } = {}): Promise<void> {
    if (!this.privacyChecked) {
      DeviceToast.showToast(PRIVACY_NOT_CHECKED);
      this.shakeController.forward();
      return;
    }
    await this.smsSending.run(() => this._sendSMS(jumpToCodePage));
  }

  private async _sendSMS(jumpToCodePage: boolean): Promise<void> {
    const retry = String(!jumpToCodePage);
    log(`get sms code ${this.modeWord},retry:${retry}`);
    try {
      await LoginRestClient.getDefaultClient().getCode(this.mobile);
    } catch (error) {
      log(`get sms code fail ${this.modeWord},retry:${retry},${String(error)}`);
      toastRequestError(error);
      return;
    }
    log(`get sms code success ${this.modeWord},retry:${retry}`);
    Navigator.showSnackbar('完成', '验证码已发送', SMS_SENT_BAR_MS, smsSentIcon());
    this.countDownTimer.restart();
    this.update();
    if (jumpToCodePage) {
      this.countDownTimer.start();
      void Navigator.toNamed(CODE_PAGE_ROUTE);
    }
  }

  /** Signs in with the typed code; false when it did not, so that the code box can be typed into afresh. */
  async mobileCodeLogin(code: string): Promise<boolean> {
    let signedIn = false;
    await this.codeChecking.run(async () => {
      signedIn = await this._mobileCodeLogin(code);
    });
    return signedIn;
  }

  private async _mobileCodeLogin(code: string): Promise<boolean> {
    const mode = this.modeWord;
    log(`mobile code login ${mode}`);
    try {
      await LoginRestClient.getDefaultClient().login(new LoginReq({ user: this.mobile, code }));
    } catch (error) {
      if (error instanceof RequestError) {
        DeviceToast.showToast(error.message);
        log(`mobile code login ${mode},failed:${error.message}`);
      }
      return false;
    }
    log(`mobile code login success ${mode}`);
    if (this.bindState === LoginBindState.logout) await this.loginSuccess();
    else await this.bindThirdPart('mobile code login');
    return true;
  }

  // --- WeChat and Apple --------------------------------------------------------------------------

  async wechatAuth(): Promise<void> {
    log('wechat auth click');
    if (!this.privacyChecked) {
      this.shakeController.forward();
      DeviceToast.showToast(PRIVACY_NOT_CHECKED);
      return;
    }
    await this.thirdPartySigningIn.run(() => this._wechatAuth(), 'wechat');
  }

  private async _wechatAuth(): Promise<void> {
    await initShareSdk(false);
    if (!(await NetworkManager.instance.hasNetwork())) {
      DeviceToast.showToast(NO_NETWORK);
      return;
    }
    const result = await socialAuth.thirdAuth();
    const openId = result?.openid;
    if (result === null || result === undefined || openId === null || openId === undefined) {
      DeviceToast.showToast('微信授权失败');
      log(`wechat auth failed:${maskedText(result ?? null)}`);
      return;
    }
    log('wechat auth success');
    const auth = { openId: String(openId), accessToken: String(result.accessToken ?? '') };
    this.thirdPartAuth = auth;
    await this._thirdPartSignIn('wechat', LoginBindState.bindWeixin, () =>
      LoginRestClient.getDefaultClient().oauthLogin(new OauthLoginReq({ ...auth, type: 'wx' })),
    );
  }

  async appleAuth(): Promise<void> {
    log('apple auth click');
    if (!this.privacyChecked) {
      this.shakeController.forward();
      DeviceToast.showToast(PRIVACY_NOT_CHECKED);
      return;
    }
    await this.thirdPartySigningIn.run(() => this._appleAuth(), 'apple');
  }

  private async _appleAuth(): Promise<void> {
    if (!(await NetworkManager.instance.hasNetwork())) {
      DeviceToast.showToast(NO_NETWORK);
      return;
    }
    let credential;
    try {
      credential = await AppleSignIn.getAppleIDCredential(['email', 'fullName']);
    } catch (error) {
      Log.e(loginLogTag, String(error));
      if (!isAppleSignInCancel(error)) DeviceToast.showToast(APPLE_SIGN_IN_FAILED);
      return;
    }
    Log.i(loginLogTag, `UserID = ${String(credential.userIdentifier)}`);
    log('apple auth success');
    const auth = { code: credential.authorizationCode, idToken: credential.identityToken ?? '' };
    this.thirdPartAuth = auth;
    await this._thirdPartSignIn('apple', LoginBindState.bindApple, () =>
      LoginRestClient.getDefaultClient().appleLogin(new AppleLoginReq(auth)),
    );
  }

  /**
   * A WeChat or Apple sign-in: an account without a phone account goes to `bindState` and the binding
   * one-tap page; a refused WeChat sign-in also ends any bind state, a refused Apple one leaves it.
   */
  private async _thirdPartSignIn(
    name: 'wechat' | 'apple',
    bindState: LoginBindState,
    signIn: () => Promise<unknown>,
  ): Promise<void> {
    try {
      await signIn();
    } catch (error) {
      if (!(error instanceof RequestError)) return;
      if (isNotBound(error)) {
        this.bindState = bindState;
        DeviceToast.showToast('请先绑定手机号码', null, true);
        await this.quickLoginBind();
        return;
      }
      if (name === 'wechat') this.bindState = LoginBindState.logout;
      DeviceToast.showToast(error.message);
      log(`${name} login failed:${error.message}`);
      return;
    }
    await this.loginSuccess();
    log(`${name} login success`);
  }

  /** Binds the pending WeChat or Apple account to the phone account that has just signed in. */
  async bindThirdPart(source: 'quick login' | 'mobile code login'): Promise<void> {
    log(`bind thirdpart ${source}`);
    const bind = this._pendingBind();
    if (!bind) return;
    try {
      await bind.send();
    } catch (error) {
      log(`bind ${bind.name} failed:${String(error)}，${source}`);
      toastRequestError(error);
      return;
    }
    log(`bind ${bind.name} success:${source}`);
    await this.loginSuccess();
  }

  /** The bind request the current state waits for, with the name its log lines use. */
  private _pendingBind(): { name: 'wechat' | 'apple'; send: () => Promise<unknown> } | null {
    const client = LoginRestClient.getDefaultClient();
    const { openId, accessToken, code, idToken } = this.thirdPartAuth;
    if (this.bindState === LoginBindState.bindWeixin) {
      return {
        name: 'wechat',
        send: () => client.wxBindLogin(new WxBindReq({ openId, accessToken, mobile: '' })),
      };
    }
    if (this.bindState === LoginBindState.bindApple) {
      return { name: 'apple', send: () => client.appleBindLogin(new AppleBindReq({ code, idToken })) };
    }
    return null;
  }

  // --- completion and leaving --------------------------------------------------------------------

  async loginSuccess(): Promise<void> {
    this._closeQuickLoginPage();
    let user;
    try {
      user = await LoginRestClient.getDefaultClient().appUserInfo();
    } catch (error) {
      toastRequestError(error);
      this.bindState = LoginBindState.logout;
      return;
    }
    this.bindState = LoginBindState.login;
    void initShareSdk(true).catch(() => undefined);
    setAccountUserInfo(user);
    this._navigateAfterLogin();
    this._deleteController();
  }

  private _navigateAfterLogin(): void {
    const next = afterLogin(Navigator.stack, this._route?.id, this.pageArguments, RouteConfig.mainPageName);
    if (next.kind === 'popUntil') Navigator.popUntil((route) => route.id === next.routeId);
    else if (next.kind === 'offAll') void Navigator.offAllNamed(next.routeName);
  }

  private _deleteController(): void {
    // The registry keeps a permanent registration, so the mobile page's controller serves its next visit.
    setTimeout(() => Registry.delete(LoginController), DELETE_CONTROLLER_DELAY_MS);
  }

  /** The mobile page's back button and the one-tap page's close button. */
  mobilePageBackHandle(): void {
    if (this.bindState !== LoginBindState.logout || (!this.quickLoginShowing && this.quickLoginAvailable)) {
      this.bindState = LoginBindState.logout;
      this.thirdPartAuth = {};
      void this.quickLoginAuth();
    } else {
      this._closeQuickLoginPage();
      void AppProcess.exit(0);
    }
    this.update();
  }
}

function argumentMap(value: unknown): Record<string, unknown> | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}
