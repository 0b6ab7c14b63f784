import { RouteConfig } from '@/base/routeconfig';
import { MOBILE_PAGE_ROUTE } from '@/base/routes';
import { browserHost, memoryStore, SharedPreferencesManager } from '@/device';
import { SecureStore } from '@/device/storage/SecureStore';
import { LoginRestClient } from '@/network/api/login/LoginRestClient';
import type { UserLoginRes } from '@/network/api/login/UserLoginRes';
import { setUpChain } from '@/network/testing/chainHarness';
import { Navigator } from '@/runtime';

import { LoginManager } from '../login/LoginManager';

/**
 * A fresh process for session tests: the stored preferences given, no global interceptors, no REST client,
 * an empty route registry with a stand-in login page, and the API placeholder pointed at `apiUrl`.
 */
export async function freshSession(apiUrl: string, stored: Record<string, string> = {}) {
  browserHost.reset('android');
  SharedPreferencesManager.resetForTests();
  SecureStore.resetForTests();
  LoginManager.resetForTests();
  LoginRestClient.resetForTests();
  RouteConfig.resetForTests();
  Navigator.reset();
  Navigator.addRoute({ name: MOBILE_PAGE_ROUTE, page: () => null });
  Navigator.addRoute({ name: '/page/home', page: () => null });
  const preferences = memoryStore(stored);
  await SharedPreferencesManager.instance.init(preferences);
  const chain = setUpChain({ 'http://zenu_network_host': apiUrl });
  return { preferences, ...chain };
}

/** A fresh process signed in as after a start: its login token stored, the session set up, its record held. */
export async function signedInSession(apiUrl: string, loginToken: string, record: UserLoginRes) {
  const session = await freshSession(apiUrl, { token: loginToken });
  await LoginManager.instance.init();
  LoginManager.instance.setAccountUserInfo(record);
  return session;
}
