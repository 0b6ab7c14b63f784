/*
 * Holds the state of the login pages and runs the sign-in by SMS code, one-tap, WeChat and Apple.
 * A WeChat or Apple sign-in can leave bindState in a bind state with its credentials in
 * thirdPartAuth; a phone sign-in that follows then completes the binding instead of calling
 * loginSuccess directly. QuickLoginFlow works on this same object, reading and writing its flags,
 * so changes to bindState, privacyChecked or the two quickLogin flags affect both. loginSuccess
 * loads the user, compares owners, navigates and then schedules the controller's removal. onReady
 * must run before the one-tap page can report back, and onClose undoes its registrations.
 */
import { RouteConfig } from '@/base/routeconfig';
import { CODE_PAGE_ROUTE } from '@/base/routes';
import { BaseController } from '@/common/page/BaseController';
import { AppProcess, DeviceToast, platform } from '@/device';
import { isAppleSignInCancel } from '@/device/apple_sign_in/appleCancel';
import { AppleSignIn } from '@/device/apple_sign_in/AppleSignIn';
import { NetworkManager } from '@/device/network/NetworkManager';
import { Log } from '@/log/logger/Log';
import { LoginRestClient } from '@/network/api/login/LoginRestClient';
import { AppleLoginReq, LoginReq, OauthLoginReq } from '@/network/api/login/requests';
import { NO_NETWORK_MESSAGE, RequestError } from '@/network/client/RequestError';
import { maskedText } from '@/network/interceptor/mask';
import type { ActiveRoute } from '@/runtime';
import { Navigator, Registry } from '@/runtime';

import { loginLogTag } from '../loginLogTag';
import { afterLogin } from './afterLogin';
import type { BindSource } from './bindMode';
import { bindThirdPart, thirdPartSignIn } from './bindMode';
import { CountDown } from './CountDown';
import { LoginBindState, modeWord } from './LoginBindState';
import { initShareSdk, quickLogin, setAccountUserInfo, socialAuth } from './loginBridges';
import { LoginBusyActions } from './LoginBusyActions';
import { APPLE_SIGN_IN_FAILED, log, PRIVACY_NOT_CHECKED, toastRequestError } from './loginSteps';
import { currentOwnerId, forgetPreviousOwner } from './ownerChange';
import { QuickLoginFlow } from './QuickLoginFlow';
import { ShakeAnimation } from './ShakeAnimation';
import { smsSentIcon } from './smsSentIcon';

const DELETE_CONTROLLER_DELAY_MS = 300;
const SMS_SENT_BAR_MS = 3000;
/**
 * Positions by which the one-tap page reports its third-party buttons; other indexes are ignored.
 */
const WECHAT_INDEX = 0;
const APPLE_INDEX = 1;

/** Drives every way of signing in and of binding a WeChat or Apple account to a phone account. */
export class LoginController extends BaseController {
  mobile = '';
  /**
   * Shared by the form and the one-tap page, whose listener writes it too. SMS, WeChat and Apple
   * sign-in refuse to start while it is false.
   */
  privacyChecked = false;
  /** Seconds until a new SMS code may be requested, and the one timer that counts them down. */
  readonly countDownTimer = new CountDown(() => this.update());
  /** The one-tap page covers the form only on a phone that has the operator's SDK. */
  quickLoginShowing = quickLogin.isAvailable();
  /**
   * Has to stay below quickLoginShowing, whose initial value it copies. Later they part: showing
   * false with available true means the user chose the form and can go back, both false means
   * one-tap failed or is absent.
   */
  quickLoginAvailable = this.quickLoginShowing;
  readonly shakeController = new ShakeAnimation();
  pageArguments: Record<string, unknown> | undefined;
  /**
   * Keys of the bridge listeners registered in onReady; onClose needs them to unregister.
   */
  readonly listenerKeys: string[] = [];
  /**
   * logout is the plain state, bindWeixin and bindApple wait for a phone account, and login marks
   * a finished sign-in.
   */
  bindState: LoginBindState = LoginBindState.logout;
  /**
   * Credentials of the pending third-party account: openId and accessToken for WeChat, code and
   * idToken for Apple. Emptied when the binding is abandoned.
   */
  thirdPartAuth: Record<string, string> = {};
  wechatInstalled = false;
  appleAvailable = false;
  /** The sign-in steps that run once at a time. */
  readonly busy = new LoginBusyActions(() => this.update());

  private _route: ActiveRoute | null;
  /**
   * Receives the controller while its fields are still being initialised, which works because the
   * flow's constructor only stores the reference.
   */
  private readonly _oneTap = new QuickLoginFlow(this);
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
    // Asked on iOS only; a failing query counts as not available, so it cannot stop the rest of
    // the start.
    this.appleAvailable = platform.isIOS ? await AppleSignIn.isAvailable().catch(() => false) : false;
    this._stopShakeReset = this.shakeController.addCompletedListener(() => this.shakeController.reset());
    this.listenerKeys.push(...this._oneTap.listen());
    // Not awaited, so a slow answer does not hold up the one-tap page. Null or undefined counts as
    // not installed, and a failure leaves the flag as it was.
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
    // Comes after the listeners are registered, so that the page's buttons and answer find a
    // handler.
    this._oneTap.schedule();
    this.update();
  }

  /**
   * The mobile page opened again on the kept controller: a new visit with its own arguments. A finished
   * sign-in is forgotten so that the next one completes, and the one-tap page is offered again.
   */
  beginVisit(route: ActiveRoute): void {
    this._route = route;
    this.pageArguments = argumentMap(route.arguments);
    // Only a finished sign-in is reset. A binding still in progress, such as bindWeixin, keeps its
    // state and credentials into the new visit.
    if (this.bindState === LoginBindState.login) {
      this.bindState = LoginBindState.logout;
      this.thirdPartAuth = {};
    }
    // Asks the bridge again, so a one-tap failure of the previous visit is forgotten. Both flags
    // are set before schedule(), which does nothing while quickLoginAvailable is false.
    this.quickLoginAvailable = quickLogin.isAvailable();
    this.quickLoginShowing = this.quickLoginAvailable;
    this._oneTap.schedule();
    this.update();
  }

  override onClose(): void {
    super.onClose();
    // splice(0) empties the list while handing over its keys, so a second close unregisters
    // nothing twice.
    for (const key of this.listenerKeys.splice(0)) quickLogin.unRegisterListener(key);
    this.countDownTimer.cancel();
    // Stops an opening that is still waiting for its delay; it does not close a page already
    // shown.
    this._oneTap.cancel();
    this._stopShakeReset?.();
    this.shakeController.dispose();
  }

  // --- page input --------------------------------------------------------------------------------

  changeInputMobile(text: string): void {
    this.mobile = text;
    this.update();
  }

  changePrivacyChecked(value: boolean | null | undefined): void {
    // Null and undefined leave the agreement as it is; false is a real answer and is stored.
    if (value === null || value === undefined) return;
    this.privacyChecked = value;
    this.update();
  }

  // --- one-tap sign-in ---------------------------------------------------------------------------

  async quickLoginAuth(): Promise<void> {
    // open() handles a page that fails to open by falling back to the form, so callers need not
    // catch that.
    await this._oneTap.open(false);
  }

  async quickLoginBind(): Promise<void> {
    await this._oneTap.open(true);
  }

  handleGetTokenSuccess(token: string): Promise<void> {
    return this._oneTap.handleGetTokenSuccess(token);
  }

  // --- SMS sign-in -------------------------------------------------------------------------------

  async sendSMS({ jumpToCodePage = false }: { jumpToCodePage?: boolean } = {}): Promise<void> {
    if (!this.privacyChecked) {
      DeviceToast.showToast(PRIVACY_NOT_CHECKED);
      this.shakeController.forward();
      return;
    }
    await this.busy.smsSending.run(() => this._sendSMS(jumpToCodePage));
  }

  private async _sendSMS(jumpToCodePage: boolean): Promise<void> {
    const retry = String(!jumpToCodePage);
    log(`get sms code ${this.modeWord},retry:${retry}`);
    try {
      await LoginRestClient.getDefaultClient().getCode(this.mobile);
    } catch (error) {
      log(`get sms code fail ${this.modeWord},retry:${retry},${String(error)}`);
      toastRequestError(error);
      // Leaves before the countdown is restarted, so a failed request does not impose a new wait.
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
    // Filled in by the callback, since the result of run() is not used. It stays false unless the
    // callback ran and the code was accepted.
    let signedIn = false;
    await this.busy.codeChecking.run(async () => {
      signedIn = await this._mobileCodeLogin(code);
    });
    return signedIn;
  }

  private async _mobileCodeLogin(code: string): Promise<boolean> {
    // Read once, so that the log lines of one attempt agree even if bindState changes during the
    // request.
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
    // In a bind state the phone account is only half the work: the pending WeChat or Apple account
    // is bound to it next.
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
    await this.busy.thirdPartySigningIn.run(() => this._wechatAuth(), 'wechat');
  }

  private async _wechatAuth(): Promise<void> {
    await initShareSdk(false);
    if (!(await NetworkManager.instance.hasNetwork())) {
      DeviceToast.showToast(NO_NETWORK_MESSAGE);
      return;
    }
    const result = await socialAuth.thirdAuth();
    const openId = result?.openid;
    // Without an openid there is no account to sign in with, so a missing result and a missing
    // openid end the same way. The result is masked before it is logged because it may carry a
    // token.
    if (result === null || result === undefined || openId === null || openId === undefined) {
      DeviceToast.showToast('微信授权失败');
      log(`wechat auth failed:${maskedText(result ?? null)}`);
      return;
    }
    log('wechat auth success');
    const auth = { openId: String(openId), accessToken: String(result.accessToken ?? '') };
    // Stored before the request, because a binding that follows needs these credentials after this
    // method has returned.
    this.thirdPartAuth = auth;
    await thirdPartSignIn(this, 'wechat', LoginBindState.bindWeixin, () =>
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
    await this.busy.thirdPartySigningIn.run(() => this._appleAuth(), 'apple');
  }

  private async _appleAuth(): Promise<void> {
    if (!(await NetworkManager.instance.hasNetwork())) {
      DeviceToast.showToast(NO_NETWORK_MESSAGE);
      return;
    }
    let credential;
    try {
      credential = await AppleSignIn.getAppleIDCredential(['email', 'fullName']);
    } catch (error) {
      Log.e(loginLogTag, String(error));
      // A cancel by the user is logged but shows no toast; other failures show one.
      if (!isAppleSignInCancel(error)) DeviceToast.showToast(APPLE_SIGN_IN_FAILED);
      return;
    }
    Log.i(loginLogTag, `UserID = ${String(credential.userIdentifier)}`);
    log('apple auth success');
    const auth = { code: credential.authorizationCode, idToken: credential.identityToken ?? '' };
    this.thirdPartAuth = auth;
    await thirdPartSignIn(this, 'apple', LoginBindState.bindApple, () =>
      LoginRestClient.getDefaultClient().appleLogin(new AppleLoginReq(auth)),
    );
  }

  /** Binds the pending WeChat or Apple account to the phone account that has just signed in. */
  bindThirdPart(source: BindSource): Promise<void> {
    // Calls the imported function of the same name, not itself. QuickLoginFlow reaches it through
    // this method with the source 'quick login'.
    return bindThirdPart(this, source);
  }

  // --- completion and leaving --------------------------------------------------------------------

  async loginSuccess(): Promise<void> {
    this._oneTap.closePage();
    let user;
    try {
      user = await LoginRestClient.getDefaultClient().appUserInfo();
    } catch (error) {
      toastRequestError(error);
      // Without the user's details the sign-in does not count as complete: the state returns to
      // logout, and there is no navigation or removal.
      this.bindState = LoginBindState.logout;
      return;
    }
    this.bindState = LoginBindState.login;
    void initShareSdk(true).catch(() => undefined);
    // Must be read before setAccountUserInfo, as the comparison needs the owner from before this
    // sign-in. The id is turned into text first, so 42 matches "42".
    const sameOwner = currentOwnerId() === String(user.id);
    setAccountUserInfo(user);
    this._navigateAfterLogin(sameOwner);
    this._deleteController();
  }

  private _navigateAfterLogin(sameOwner: boolean): void {
    // With settings r2 under login page r3 and arguments { response: {} }, the same owner gets
    // popUntil r2, another owner gets offAll to the main page. A result of kind 'stay' matches
    // neither branch below and leaves the stack alone.
    const next = afterLogin(
      Navigator.stack,
      this._route?.id,
      this.pageArguments,
      RouteConfig.mainPageName,
      sameOwner,
    );
    // Compares ids rather than names, since the same page can be on the stack more than once.
    if (next.kind === 'popUntil') Navigator.popUntil((route) => route.id === next.routeId);
    else if (next.kind === 'offAll') {
      // Before the main page is built: it must not take over a controller of the previous owner's pages.
      if (!sameOwner) forgetPreviousOwner();
      void Navigator.offAllNamed(next.routeName);
    }
  }

  private _deleteController(): void {
    // The registry keeps a permanent registration, so the mobile page's controller serves its next visit.
    setTimeout(() => Registry.delete(LoginController), DELETE_CONTROLLER_DELAY_MS);
  }

  /** The mobile page's back button and the one-tap page's close button. */
  mobilePageBackHandle(): void {
    // Goes back to plain one-tap sign-in from any state but logout, or from a form whose one-tap
    // page is still on offer. Logout with the page showing, or with one-tap unavailable, exits the
    // app. Without the SDK, leaving a bind state just shows the form.
    if (this.bindState !== LoginBindState.logout || (!this.quickLoginShowing && this.quickLoginAvailable)) {
      this.bindState = LoginBindState.logout;
      this.thirdPartAuth = {};
      void this.quickLoginAuth();
    } else {
      this._oneTap.closePage();
      void AppProcess.exit(0);
    }
    this.update();
  }
}

function argumentMap(value: unknown): Record<string, unknown> | undefined {
  // typeof null is 'object', hence the separate check. Null, an array or a string gives undefined,
  // while { response: {} } passes through unchanged.
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}
