import { registerPlugin } from '@capacitor/core';
import type { SignInWithApplePlugin } from '@capacitor-community/apple-sign-in';

import { platform } from '../hardware/platform';
import { APPLE_SIGN_IN_CHANNEL, AppleSignInWeb } from './web';

export type AppleIdScope = 'email' | 'fullName';

/** What Sign in with Apple hands the app. */
export interface AppleIdCredential {
  userIdentifier: string | null;
  authorizationCode: string;
  /** Absent when Apple gave none. */
  identityToken: string | null;
  email: string | null;
  givenName: string | null;
  familyName: string | null;
}

const web = new AppleSignInWeb();
const plugin = registerPlugin<SignInWithApplePlugin>(APPLE_SIGN_IN_CHANNEL, { web: () => web });

// The native plugin's scope names.
const SCOPE_NAMES: Record<AppleIdScope, string> = { email: 'email', fullName: 'name' };

/** Sign in with Apple. */
export const AppleSignIn = {
  /** Every iOS version the app runs on has it; Android has none. */
  async isAvailable(): Promise<boolean> {
    if (platform.isNative) return platform.isIOS;
    return web.isAvailable();
  },

  /** Asks the user for an Apple ID credential; fails when refused, cancelled or unavailable. */
  async getAppleIDCredential(scopes: readonly AppleIdScope[]): Promise<AppleIdCredential> {
    const { response } = await plugin.authorize({
      // The iOS plugin signs in for the app's own bundle; these two only serve Apple's web flow.
      clientId: '',
      redirectURI: '',
      scopes: scopes.map((scope) => SCOPE_NAMES[scope]).join(' '),
    });
    return {
      userIdentifier: response.user ?? null,
      authorizationCode: response.authorizationCode,
      identityToken: response.identityToken || null,
      email: response.email ?? null,
      givenName: response.givenName ?? null,
      familyName: response.familyName ?? null,
    };
  },
};
