import { DeviceToast } from '@/device';
import { LoginRestClient } from '@/network/api/login/LoginRestClient';
import { AppleBindReq, WxBindReq } from '@/network/api/login/requests';
import { RequestError } from '@/network/client/RequestError';

import { LoginBindState } from './LoginBindState';
import { isNotBound, log, toastRequestError } from './loginSteps';

/** What the bind mode reads and changes of the login flow. */
export interface BindingFlow {
  bindState: LoginBindState;
  /** The pending WeChat ({"openId", "accessToken"}) or Apple ({"code", "idToken"}) credentials. */
  thirdPartAuth: Record<string, string>;
  loginSuccess(): Promise<void>;
  /** Opens the binding variant of the one-tap page. */
  quickLoginBind(): Promise<void>;
}

export type BindSource = 'quick login' | 'mobile code login';

/** The bind request the current state waits for, with the name its log lines use. */
function pendingBind(flow: BindingFlow): { name: 'wechat' | 'apple'; send: () => Promise<unknown> } | null {
  const client = LoginRestClient.getDefaultClient();
  const { openId, accessToken, code, idToken } = flow.thirdPartAuth;
  if (flow.bindState === LoginBindState.bindWeixin) {
    return {
      name: 'wechat',
      send: () => client.wxBindLogin(new WxBindReq({ openId, accessToken, mobile: '' })),
    };
  }
  if (flow.bindState === LoginBindState.bindApple) {
    return { name: 'apple', send: () => client.appleBindLogin(new AppleBindReq({ code, idToken })) };
  }
  return null;
}

/** Binds the pending WeChat or Apple account to the phone account that has just signed in. */
export async function bindThirdPart(flow: BindingFlow, source: BindSource): Promise<void> {
  log(`bind thirdpart ${source}`);
  const bind = pendingBind(flow);
  if (!bind) return;
  try {
    await bind.send();
  } catch (error) {
    log(`bind ${bind.name} failed:${String(error)}，${source}`);
    toastRequestError(error);
    return;
  }
  log(`bind ${bind.name} success:${source}`);
  await flow.loginSuccess();
}

/**
 * A WeChat or Apple sign-in: an account without a phone account goes to `bindState` and the binding
 * one-tap page; a refused WeChat sign-in also ends any bind state, a refused Apple one leaves it.
 */
export async function thirdPartSignIn(
  flow: BindingFlow,
  name: 'wechat' | 'apple',
  bindState: LoginBindState,
  signIn: () => Promise<unknown>,
): Promise<void> {
  try {
    await signIn();
  } catch (error) {
    if (!(error instanceof RequestError)) return;
    if (isNotBound(error)) {
      flow.bindState = bindState;
      DeviceToast.showToast('请先绑定手机号码', null, true);
      await flow.quickLoginBind();
      return;
    }
    if (name === 'wechat') flow.bindState = LoginBindState.logout;
    DeviceToast.showToast(error.message);
    log(`${name} login failed:${error.message}`);
    return;
  }
  await flow.loginSuccess();
  log(`${name} login success`);
}
