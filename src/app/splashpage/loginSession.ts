import { LoginManager } from '@/account/login/LoginManager';
import { LoginRestClient } from '@/network/api/login/LoginRestClient';

import type { SplashSession } from './session';

/** The session store and the account service, as the splash uses them. */
export const loginSession: SplashSession = {
  ready: () => LoginManager.instance.sessionReady,
  isLogin: () => LoginManager.instance.isLogin,
  fetchProfile: () => LoginRestClient.getDefaultClient().appUserInfo(),
  setAccountUserInfo: (profile) => LoginManager.instance.setAccountUserInfo(profile),
};
