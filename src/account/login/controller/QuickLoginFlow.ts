import { platform } from '@/device';
import { DeviceToast } from '@/device';
import { LoginRestClient } from '@/network/api/login/LoginRestClient';
import { AuthPhoneReq } from '@/network/api/login/requests';
import { RequestError } from '@/network/client/RequestError';
import { markStartup } from '@/runtime';

import { LoginBindState } from './LoginBindState';
import { quickLogin } from './loginBridges';
import { envelopeCode, log } from './loginSteps';

const QUICK_LOGIN_START_DELAY_MS = 20;
const QUICK_LOGIN_ERROR_SEPARATOR = '######';
// The operator's code for a one-tap page the user left on purpose: one-tap stays on offer.
const QUICK_LOGIN_CANCELLED = '200020';
// The account service refuses a one-tap token it cannot use with this code; asking again would not help.
const QUICK_LOGIN_TOKEN_REFUSED = '1002';

/** What the one-tap flow reads and changes of the login flow. */
export interface OneTapLogin {
  readonly modeWord: 'Auth' | 'Binding';
  readonly bindState: LoginBindState;
  privacyChecked: boolean;
  /** The one-tap page is (about to be) shown; the mobile page then shows no form. */
  quickLoginShowing: boolean;
  /** One-tap sign-in can still be offered. */
  quickLoginAvailable: boolean;
  update(): void;
  mobilePageBackHandle(): void;
  loginSuccess(): Promise<void>;
  bindThirdPart(source: 'quick login'): Promise<void>;
}

/** The operator's one-tap sign-in: its page, the page's buttons and its answer. */
export class QuickLoginFlow {
  private _start: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly _login: OneTapLogin) {}

  /** Registers the one-tap page's listeners, in the bridge's order; answers their keys. */
  listen(): string[] {
    return [
      quickLogin.registerOtherAuthButtonClickListener(() => this._onOther()),
      quickLogin.registerCloseButtonClickListener(() => this._onClose()),
      quickLogin.registerPrivacyCheckedChangeListener((checked) => this._onPrivacyChecked(checked)),
      quickLogin.registerAuthListener((result) => this._onResult(result)),
    ];
  }

  /** Opens the one-tap page shortly, when one-tap can be offered. */
  schedule(): void {
    if (this._start) clearTimeout(this._start);
    if (!this._login.quickLoginAvailable) return;
    this._start = setTimeout(() => {
      this._start = null;
      void this.open(false);
    }, QUICK_LOGIN_START_DELAY_MS);
  }

  cancel(): void {
    if (this._start) clearTimeout(this._start);
    this._start = null;
  }

  /** Opens the one-tap page, or its binding variant, closing any open one first. */
  async open(binding: boolean): Promise<void> {
    const login = this._login;
    if (!quickLogin.isAvailable()) {
      this._withoutQuickLogin('not built into this phone');
      return;
    }
    try {
      await quickLogin.exitAuthPage();
      login.quickLoginShowing = true;
      login.update();
      if (binding) await quickLogin.bindMobile(login.privacyChecked);
      else await quickLogin.openQuickLogin(login.privacyChecked);
    } catch (error) {
      // No refusal will come from a page that did not open: the form is the way in.
      this._withoutQuickLogin(String(error));
      return;
    }
    log(`quickLogin${login.modeWord}`);
  }

  /** Closes the one-tap page, if one is open; a phone without the SDK has none to close. */
  closePage(): void {
    if (quickLogin.isAvailable()) quickLogin.exitAuthPage().catch(() => undefined);
  }

  /** Signs in with the operator's token: a plain sign-in, or the phone account a binding needs. */
  async handleGetTokenSuccess(token: string): Promise<void> {
    const login = this._login;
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
        void this.open(login.bindState !== LoginBindState.logout);
      }
      log(`quick login phone error,${login.modeWord}}`);
      return;
    }
    if (login.bindState === LoginBindState.logout) {
      log('mobile quick login success');
      await login.loginSuccess();
    } else {
      await login.bindThirdPart('quick login');
    }
  }

  /** One-tap sign-in cannot be offered: the form shows, without the way back to the one-tap page. */
  private _withoutQuickLogin(reason: string): void {
    const login = this._login;
    log(`quick login ${login.modeWord} unavailable:${reason}`);
    login.quickLoginShowing = false;
    login.quickLoginAvailable = false;
    login.update();
  }

  private _onOther(): void {
    this.closePage();
    this._login.quickLoginShowing = false;
    this._login.update();
    log(`quick login click other ${this._login.modeWord}`);
  }

  private _onClose(): void {
    this._login.mobilePageBackHandle();
    this._login.update();
    log(`quick login click close ${this._login.modeWord}`);
  }

  private _onPrivacyChecked(checked: boolean): void {
    this._login.privacyChecked = checked;
    log(`quick login privacy checked:${String(checked)}`);
    this._login.update();
  }

  private _onResult(result: unknown): void {
    const login = this._login;
    // A visitor's first screen waits for the operator's answer: the start-up timeline shows how long.
    markStartup('one-tap answered');
    if (typeof result !== 'string' || result.includes(QUICK_LOGIN_ERROR_SEPARATOR)) {
      const code = typeof result === 'string' ? result.split(QUICK_LOGIN_ERROR_SEPARATOR)[0] : '';
      if (!code?.includes(QUICK_LOGIN_CANCELLED)) {
        log(`quick login ${login.modeWord} error:${String(result)}`);
        login.quickLoginShowing = false;
        login.quickLoginAvailable = false;
      }
      login.update();
      return;
    }
    void this.handleGetTokenSuccess(result);
    log(`quick login ${login.modeWord} success`);
    login.update();
  }
}
