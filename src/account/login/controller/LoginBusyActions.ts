import { BusyAction } from '@/common/page/BusyAction';

/**
 * The sign-in steps that run once at a time: while one runs its control says so, and a second tap starts
 * nothing.
 */
export class LoginBusyActions {
  /** One SMS request at a time, from "发送验证码" or the resend button. */
  readonly smsSending: BusyAction;
  /** One code check at a time, with the sign-in or bind it leads to. */
  readonly codeChecking: BusyAction;
  /** One WeChat or Apple sign-in at a time, with the sign-in or bind it leads to; the key says which. */
  readonly thirdPartySigningIn: BusyAction<'wechat' | 'apple'>;

  /** `onBusyChange`: the login pages redraw when a step starts and when it ends. */
  constructor(onBusyChange: () => void) {
    this.smsSending = new BusyAction(onBusyChange);
    this.codeChecking = new BusyAction(onBusyChange);
    this.thirdPartySigningIn = new BusyAction<'wechat' | 'apple'>(onBusyChange);
  }
}
