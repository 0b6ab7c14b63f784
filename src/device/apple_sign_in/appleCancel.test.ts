/*
 * Checks which Apple sign-in error messages count as the user's own cancel, across two languages,
 * scripted text and unrelated failures.
 */
import { describe, expect, it } from 'vitest';

import { isAppleSignInCancel } from './appleCancel';

describe('isAppleSignInCancel', () => {
  it.each([
    [
      'the English description of a cancel',
      'The operation couldn’t be completed. (com.apple.AuthenticationServices.AuthorizationError error 1001.)',
      true,
    ],
    [
      'the Chinese description of a cancel',
      '未能完成操作。（com.apple.AuthenticationServices.AuthorizationError错误1001。）',
      true,
    ],
    ['a scripted cancel', 'The user canceled the authorization attempt', true],
    [
      'a failed request (code 1000)',
      'The operation couldn’t be completed. (com.apple.AuthenticationServices.AuthorizationError error 1000.)',
      false,
    ],
    ['a phone without Sign in with Apple', 'unavailable', false],
    ['a missing plugin', '"SignInWithApple" plugin is not implemented on ios', false],
  ])('%s', (_, message, cancel) => {
    // With no digits allowed between "AuthorizationError" and 1001, both localized texts match and
    // code 1000 does not; the scripted text matches through "cancel" inside "canceled".
    expect(isAppleSignInCancel(new Error(message))).toBe(cancel);
  });
});
