/*
 * Exercises AppleSignIn through its web implementation, with the host's platform flavour and a
 * scripted "authorize" answer deciding the outcome. An object answer is checked and mapped to a
 * credential, while a text answer becomes the message of a thrown error.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { browserHost } from '../host/BrowserHost';
import { AppleSignIn } from './AppleSignIn';
import { APPLE_SIGN_IN_CHANNEL } from './web';

const credential = (identityToken: string | null) => ({
  response: {
    user: 'apple-user-unbound-0002',
    email: null,
    givenName: null,
    familyName: null,
    identityToken,
    authorizationCode: 'code-1',
  },
});

describe('AppleSignIn in the browser host', () => {
  afterEach(() => browserHost.reset());

  it('is unavailable on the Android flavour and refuses a credential', async () => {
    browserHost.reset('android');
    expect(await AppleSignIn.isAvailable()).toBe(false);
    // With no script, the default answer off iOS is the text "unavailable", which AppleSignInWeb
    // throws as an error.
    await expect(AppleSignIn.getAppleIDCredential(['email', 'fullName'])).rejects.toThrow('unavailable');
  });

  it('answers the scripted credential on the iOS flavour, asking for e-mail and name', async () => {
    browserHost.reset('ios');
    browserHost.answer(APPLE_SIGN_IN_CHANNEL, 'authorize', credential('apple-user-unbound-0002'));
    expect(await AppleSignIn.isAvailable()).toBe(true);
    expect(await AppleSignIn.getAppleIDCredential(['email', 'fullName'])).toMatchObject({
      userIdentifier: 'apple-user-unbound-0002',
      authorizationCode: 'code-1',
      identityToken: 'apple-user-unbound-0002',
    });
    const call = browserHost.calls.find((c) => c.method === 'authorize');
    // The app's "fullName" is the plugin's "name", and the scopes are joined with a space.
    expect(call?.args).toMatchObject({ scopes: 'email name' });
  });

  // An empty token still passes the response check because it is a string; the mapping then turns
  // it into null, so callers have one form of absence to test.
  it.each([
    ['an empty identity token as absent', credential(''), null],
    ['a missing identity token as absent', credential(null), null],
  ])('reads %s', async (_, answer, expected) => {
    browserHost.reset('ios');
    browserHost.answer(APPLE_SIGN_IN_CHANNEL, 'authorize', answer);
    expect((await AppleSignIn.getAppleIDCredential(['email'])).identityToken).toBe(expected);
  });

  it('fails with the scripted refusal', async () => {
    browserHost.reset('ios');
    browserHost.answer(APPLE_SIGN_IN_CHANNEL, 'authorize', 'canceled');
    await expect(AppleSignIn.getAppleIDCredential(['email'])).rejects.toThrow('canceled');
  });
});
