// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';

import { RequestError } from '../client/RequestError';
import type { RequestOptions } from '../client/RequestOptions';
import { fullUri, requestOptions } from '../client/RequestOptions';
import { setUpChain } from '../testing/chainHarness';
import { ZenuNetwork } from '../ZenuNetwork';
import { HostInterceptor } from './HostInterceptor';

let logLines: string[];
beforeEach(() => {
  logLines = setUpChain({}).logLines;
});

/**
 * Runs the request hook alone, outside a chain, and returns the base URL it passes on. The hook
 * calls next before it returns, so the value is there without waiting.
 */
function rewrite(map: Record<string, string>, baseUrl: string): string {
  ZenuNetwork._baseUrlMap = map;
  let passed: RequestOptions | null = null;
  new HostInterceptor().onRequest(requestOptions({ baseUrl, path: '/x' }), {
    next: (options) => (passed = options),
    reject: () => undefined,
  });
  // Had the hook rejected, passed would still be null and this access would throw, failing the
  // test.
  return passed!.baseUrl;
}

describe('the host rewrite', () => {
  // A key matches as a prefix and only that part is replaced, so the trailing slash of the base
  // URL survives. Keys are tried in insertion order and the first match ends the loop; the second
  // key of the third row would have swallowed the slash. An empty key matches too, but replaces
  // nothing.
  it.each([
    [
      'the API placeholder',
      { 'http://zenu_network_host': 'https://api.example' },
      'http://zenu_network_host/',
      'https://api.example/',
    ],
    [
      'no matching key',
      { 'http://zenu_network_host': 'https://api.example' },
      'https://other.example/',
      'https://other.example/',
    ],
    [
      'the first of two matching keys',
      { 'http://zenu_log_host': 'https://first.example', 'http://zenu_log_host/': 'https://second.example' },
      'http://zenu_log_host/',
      'https://first.example/',
    ],
    [
      'an empty key that matches everything',
      { '': 'https://never.example' },
      'http://zenu_network_host/',
      'http://zenu_network_host/',
    ],
    ['an empty map', {}, 'http://zenu_network_host/', 'http://zenu_network_host/'],
  ])('with %s', (_name, map, baseUrl, expected) => {
    expect(rewrite(map, baseUrl)).toBe(expected);
  });

  // Doubled slashes collapse after the scheme, so /a//b becomes /a/b, while an absolute path
  // ignores the base URL and keeps its own. A path that already has a query is extended with &,
  // and a list repeats its key: ids=1&ids=2.
  it.each([
    ['https://api.example/', '/vidarod/login/getCode', {}, 'https://api.example/vidarod/login/getCode'],
    ['https://api.example', '/a//b', { q: 'x y' }, 'https://api.example/a/b?q=x%20y'],
    ['https://api.example/', 'https://cdn.example//f', {}, 'https://cdn.example//f'],
    ['https://api.example/', '/p?x=1', { ids: [1, 2] }, 'https://api.example/p?x=1&ids=1&ids=2'],
  ])('joins %s and %s', (baseUrl, path, query, expected) => {
    expect(fullUri(requestOptions({ baseUrl, path, queryParameters: query }))).toBe(expected);
  });
});

describe('the log lines', () => {
  it('masks codes, tokens, signatures and passwords but keeps the envelope code', () => {
    const host = new HostInterceptor();
    const options = requestOptions({
      baseUrl: 'https://api.example/',
      path: '/vidarod/login/dologin',
      queryParameters: { user: '13800000000', code: '246810', sign: 'abcdef' },
      data: { password: 'hunter2', nested: { accessToken: 'tok-1' } },
    });
    // One object serves all three hooks, as each uses only some of these functions and the test
    // needs none of their effects.
    const ignore = { next: () => undefined, reject: () => undefined, resolve: () => undefined };
    host.onRequest(options, ignore);
    host.onResponse(
      {
        requestOptions: options,
        statusCode: 200,
        headers: {},
        data: { code: '0', data: { token: 'tok-2', code: 5 } },
      },
      ignore,
    );
    host.onError(new RequestError({ kind: 'other', request: options, error: 'boom' }), ignore);
    const text = logLines.join('\n');
    for (const secret of ['246810', 'abcdef', 'hunter2', 'tok-1', 'tok-2'])
      expect(text).not.toContain(secret);
    // In the request line code is masked like the other secrets, in the URL as well as in the
    // parameter map, because the exception for the envelope is passed for responses only.
    expect(logLines[0]).toBe(
      'ZenuNet::request::https://api.example/vidarod/login/dologin?user=13800000000&code=***&sign=*** -------------' +
        '{"user":"13800000000","code":"***","sign":"***"} -----{"password":"***","nested":{"accessToken":"***"}}',
    );
    // The envelope's own code stays readable, while the payload, with its token and inner code, is
    // replaced as a whole.
    expect(logLines[1]).toMatch(/---------\{"code":"0","data":"\*\*\*"\}$/);
    expect(logLines[2]).toMatch(
      /^ZenuNet::error::https:\/\/api\.example\/vidarod\/login\/dologin\?.*-----------boom$/,
    );
  });

  // Here the secret sits inside a plain sentence and not under an object key, so the masking has
  // to find it in the text.
  it('masks tokens that an error text carries', () => {
    const options = requestOptions({ baseUrl: 'https://api.example/', path: '/vidarod/user/appUserInfo' });
    const error = new RequestError({ kind: 'other', request: options, error: 'refused jwt-token: tok-3' });
    new HostInterceptor().onError(error, { next: () => undefined, resolve: () => undefined });
    expect(logLines.at(-1)).toMatch(/-----------refused jwt-token: \*\*\*$/);
  });
});
