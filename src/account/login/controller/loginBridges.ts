/*
 * Creates the quick-login and social-auth objects once, when the module loads, for the login flow
 * to share. The two functions pass SDK start-up and the signed-in user on to the CommonService and
 * LoginManager instances, looked up at each call.
 */
import { MobileQuickLoginPlugin } from '@/account/mobile_quick_login_plugin/MobileQuickLoginPlugin';
import { CommonService } from '@/common/commonservice/CommonService';
import type { UserLoginRes } from '@/network/api/login/UserLoginRes';
import { UmengAuthAndShare } from '@/umeng_auth_and_share/UmengAuthAndShare';

import { LoginManager } from '../LoginManager';

// The bridges and services the login flow talks to, in one place.

export const quickLogin = new MobileQuickLoginPlugin();
export const socialAuth = new UmengAuthAndShare();

export function initShareSdk(preInit: boolean): Promise<void> {
  return CommonService.instance.initUMeng(preInit);
}

export function setAccountUserInfo(user: UserLoginRes): void {
  LoginManager.instance.setAccountUserInfo(user);
}
