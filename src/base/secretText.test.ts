/*
 * Checks which key names count as secret and how free text is masked, each through a table of
 * cases. The first table passes a bare key to isSecretKey; the second passes whole lines to
 * scrubSecrets and compares the full result, so the text around a mask must come through
 * unchanged.
 */
import { describe, expect, it } from 'vitest';

import { isSecretKey, scrubSecrets } from './secretText';

describe('isSecretKey', () => {
  it.each([
    ['jwt-token', true],
    ['refreshToken', true],
    ['accessToken', true],
    ['password', true],
    ['privateKey', true],
    ['code', true],
    ['Sign', true],
    ['errorCode', false],
    ['design', false],
    ['_stamp_', false],
    ['mobile', false],
  ])('%s is a secret: %s', (key, secret) => {
    expect(isSecretKey(key)).toBe(secret);
  });
});

describe('scrubSecrets', () => {
  // At 42 characters this exceeds the 32-character minimum of the bare-token pattern, so it is
  // masked even with no key beside it, as in the "stored … somewhere" row.
  const token = 'k3J9xQ2mZ8vB4nW7pL1sT6yH0cR5dF9aGhE2uI8oYw';
  it.each([
    [`login failed for jwt-token: ${token}`, 'login failed for jwt-token: ***'],
    [
      `GET /vidarod/login/refreshToken?token=${token}&_stamp_=1`,
      'GET /vidarod/login/refreshToken?token=***&_stamp_=1',
    ],
    [`{"refreshToken":"abc"}`, '{"refreshToken":"***"}'],
    [`stored ${token} somewhere`, 'stored *** somewhere'],
    ['sign=0cc175b9c0f1b6a831c399e269772661', 'sign=***'],
    ['error: token=abc', 'error: token=***'],
    ["{ privateKey: 'k1', pwd = p2 }", "{ privateKey: '***', pwd = *** }"],
    ['user=138&code=246810', 'user=138&code=***'],
    ['errorCode: 500, design=flat', 'errorCode: 500, design=flat'],
    ['Http status error [500]', 'Http status error [500]'],
    [
      'TypeError: x is undefined\n    at render (MobilePage.tsx:12:3)',
      'TypeError: x is undefined\n    at render (MobilePage.tsx:12:3)',
    ],
  ])('masks %s', (text, scrubbed) => {
    expect(scrubSecrets(text)).toBe(scrubbed);
  });
});
