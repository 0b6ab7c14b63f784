import type { LoginManager } from '@/account/login/LoginManager';

import type { SplashSession } from './session';

// The session store and the account client are fetched while the splash waits: its first frame needs neither.
const loadManager = () => import('@/account/login/LoginManager');
const loadClient = () => import('@/network/api/login/LoginRestClient');

/** Known once `ready` has loaded it; `isLogin` is read only after that. */
let manager: typeof LoginManager | null = null;

/** The session store and the account service, as the splash uses them. */
export const loginSession: SplashSession = {
  ready: async () => {
    manager = (await loadManager()).LoginManager;
    await manager.instance.sessionReady;
  },
  isLogin: () => manager?.instance.isLogin ?? false,
  fetchProfile: async () => {
    const { LoginRestClient } = await loadClient();
    return LoginRestClient.getDefaultClient().appUserInfo();
  },
  setAccountUserInfo: async (profile, options) => {
    (await loadManager()).LoginManager.instance.setAccountUserInfo(profile, options);
  },
  lastKnownProfile: () => manager?.instance.lastKnownProfile() ?? null,
};
