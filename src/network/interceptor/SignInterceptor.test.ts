// @vitest-environment node
import { createHash } from 'node:crypto';

import { describe, expect, it } from 'vitest';

import type { RequestOptions } from '../client/RequestOptions';
import { requestOptions } from '../client/RequestOptions';
import { signingText } from './sign';
import { SignInterceptor } from './SignInterceptor';

/**
 * Node's own MD5 rather than the js-md5 that signQuery uses, so the expected signatures come from
 * a second implementation.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
const SECRET = 'S'.repeat(50);
const PUBLIC_KEY = 'P'.repeat(50);
/**
 * A whole number of milliseconds, which Math.trunc leaves unchanged, so the expected texts can
 * embed it directly.
 */
const T = 1_700_000_000_123;

/**
 * Runs the interceptor with a fixed clock and a handler that does nothing. onRequest is
 * synchronous and writes into the options it is given, so they are already signed when returned.
 */
function sign(query: Record<string, unknown>, method = 'GET', data?: unknown): RequestOptions {
  const options = requestOptions({ method, path: '/p', queryParameters: query, data });
  new SignInterceptor({ publicKey: PUBLIC_KEY, secret: SECRET }, () => T).onRequest(options, {
    next: () => undefined,
    reject: () => undefined,
  });
  return options;
}

describe('request signing', () => {
  it('signs the worked example: stamp, then mobile, then the secret', () => {
    const options = sign({ mobile: '13800000000' });
    expect(options.queryParameters).toEqual({
      mobile: '13800000000',
      _stamp_: T,
      sign: md5(`_stamp_=${T}mobile=13800000000privateKey=${SECRET}`),
    });
    expect(options.headers['publicKey']).toBe(PUBLIC_KEY);
  });

  // Each row holds a query and its exact signing text. Keys sort by UTF-16 code unit: "B" is 66,
  // "_" is 95 and "a" is 97, so the stamp falls between upper-case and lower-case names.
  it.each([
    ['no parameters', {}, `_stamp_=${T}privateKey=${SECRET}`],
    [
      '"B" before "_" before "a", a prefix first',
      { a: 1, B: 2, ab: 3 },
      `B=2_stamp_=${T}a=1ab=3privateKey=${SECRET}`,
    ],
    ['a list by its first element', { ids: [7, 8] }, `_stamp_=${T}ids=7privateKey=${SECRET}`],
    [
      'true, false and null',
      { t: true, f: false, n: null },
      `_stamp_=${T}f=falsen=nullt=trueprivateKey=${SECRET}`,
    ],
    ['"SIGN" and "Sign" left out', { SIGN: 'x', Sign: 'y', q: 'z' }, `_stamp_=${T}q=zprivateKey=${SECRET}`],
    ['an old signature left out', { sign: 'old', q: 'z' }, `_stamp_=${T}q=zprivateKey=${SECRET}`],
  ])('signs %s', (_name, query, text) => {
    // Signs a copy, so the row's own object does not pick up the stamp or signature before the
    // next line builds its text.
    const options = sign({ ...query });
    expect(signingText({ ...query, _stamp_: T }, SECRET)).toBe(text);
    expect(options.queryParameters['sign']).toBe(md5(text));
  });

  // Leaving a key out of the signing text does not remove it from the request: signing only reads
  // those entries.
  it('keeps a capitalised SIGN and the whole list in the query it sends', () => {
    const options = sign({ SIGN: 'x', ids: [7, 8] });
    expect(options.queryParameters).toMatchObject({
      SIGN: 'x',
      ids: [7, 8],
      sign: expect.stringMatching(/^[0-9a-f]{32}$/),
    });
  });

  it('signs UTF-8 text and ignores the body', () => {
    const plain = sign({ name: '岑穹' });
    const withBody = sign({ name: '岑穹' }, 'POST', { big: 'body' });
    expect(plain.queryParameters['sign']).toBe(md5(`_stamp_=${T}name=岑穹privateKey=${SECRET}`));
    expect(withBody.queryParameters['sign']).toBe(plain.queryParameters['sign']);
  });
});
