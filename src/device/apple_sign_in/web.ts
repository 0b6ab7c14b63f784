import type {
  SignInWithAppleOptions,
  SignInWithApplePlugin,
  SignInWithAppleResponse,
} from '@capacitor-community/apple-sign-in';

import { platform } from '../hardware/platform';
import { HostChannelPlugin } from '../host/HostChannelPlugin';

export const APPLE_SIGN_IN_CHANNEL = 'SignInWithApple';

// What a phone without Sign in with Apple answers; a test scripts another text (a refusal) or a credential.
const UNAVAILABLE = 'unavailable';

/** The credential an iPhone in the browser host hands out when no test scripted one. */
export const BROWSER_APPLE_CREDENTIAL: SignInWithAppleResponse = {
  response: {
    user: 'browser.apple.user',
    email: null,
    givenName: null,
    familyName: null,
    identityToken: 'browser.apple.user',
    authorizationCode: 'browser-apple-authorization-code',
  },
};

/**
 * The browser host's Sign in with Apple, in place of the plugin's own web version, which would load Apple's
 * script from the network. Android has none; an iPhone answers the scripted credential.
 */
export class AppleSignInWeb extends HostChannelPlugin implements SignInWithApplePlugin {
  constructor() {
    super(APPLE_SIGN_IN_CHANNEL);
  }

  async isAvailable(): Promise<boolean> {
    return this.call('isAvailable', null, () => platform.isIOS);
  }

  async authorize(options?: SignInWithAppleOptions): Promise<SignInWithAppleResponse> {
    const answer = await this.call<unknown>('authorize', options ?? null, () =>
      platform.isIOS ? BROWSER_APPLE_CREDENTIAL : UNAVAILABLE,
    );
    if (typeof answer === 'string') throw new Error(answer);
    if (!isAppleResponse(answer)) throw new Error('invalid credential');
    return answer;
  }
}

function isAppleResponse(value: unknown): value is SignInWithAppleResponse {
  const response = (value as { response?: unknown } | null)?.response as Record<string, unknown> | undefined;
  return (
    typeof response === 'object' &&
    response !== null &&
    typeof response.authorizationCode === 'string' &&
    (response.identityToken === null ||
      response.identityToken === undefined ||
      typeof response.identityToken === 'string')
  );
}
