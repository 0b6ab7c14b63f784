// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { API_PLACEHOLDER } from '@/base/appconfig';
import { RequestError } from '@/network/client/RequestError';
import { failure, setUpChain } from '@/network/testing/chainHarness';
import { LoopbackServer } from '@/network/testing/LoopbackServer';

import { CheckReq } from './CheckReq';
import { CheckVersionRestClient } from './CheckVersionRestClient';
import { UpgradeInfo } from './UpgradeInfo';

let server: LoopbackServer;
/**
 * A function rather than a constant, because the default client is reset before each test and has
 * to be fetched afresh.
 */
const api = () => CheckVersionRestClient.getDefaultClient();
/**
 * Code '0' marks the envelope as a success, so what happens next depends on the data alone.
 */
const payload = (data: unknown) => ({ body: { code: '0', message: 'ok', data } });
const check = () => api().checkVersion(new CheckReq({ version: '1.2.0', phone: 'rd-android' }));

beforeEach(async () => {
  server = await new LoopbackServer().start();
  // The server must have started by now, since its address replaces the placeholder base URL.
  setUpChain({ [API_PLACEHOLDER]: server.url });
  CheckVersionRestClient.resetForTests();
});
afterEach(() => server.stop());

describe('checkVersion', () => {
  it('posts the request record as JSON, keys in order, and reads the answer', async () => {
    server.answer(payload({ version: '1.3.0', url: 'http://x/a.apk', content: '新', flag: 2 }));
    const info = await check();
    const request = server.received.at(-1);
    expect(request?.method).toBe('POST');
    expect(request?.path).toBe('/vidarod/login/checkVersion');
    // The request record holds neither parameter; they are added on the way out. Only their names
    // are compared, sorted so that their order does not matter.
    expect([...(request?.query.keys() ?? [])].sort()).toEqual(['_stamp_', 'sign']);
    // Compared as text, so the key order written by toJson counts too.
    expect(request?.body).toBe('{"version":"1.2.0","phone":"rd-android"}');
    expect(info.toJson()).toEqual({ version: '1.3.0', url: 'http://x/a.apk', content: '新', flag: 2 });
  });

  it.each([
    ['null', null],
    ['a text', '1.3.0'],
    ['a list', [{ version: '1.3.0' }]],
  ])('fails with a type error, not a request error, on a payload that is %s', async (_case, data) => {
    server.answer(payload(data));
    // Turns a success into null and a failure into its error, so an unexpected success fails the
    // check below.
    const error = await check().then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(TypeError);
    expect(error).not.toBeInstanceOf(RequestError);
  });

  it("fails with the server's message on an envelope error", async () => {
    server.answer({ body: { code: '500', message: '服务繁忙', data: null } });
    expect((await failure(check())).message).toBe('服务繁忙');
  });
});

describe('UpgradeInfo', () => {
  it('gives the defaults for absent and null keys and writes the keys in order', () => {
    const info = UpgradeInfo.fromJson({ version: '1.2.0', flag: 0, content: null });
    // Object equality ignores key order, so the entries are compared as a list of pairs.
    expect(Object.entries(info.toJson())).toEqual([
      ['version', '1.2.0'],
      ['url', "'"],
      ['content', ''],
      ['flag', 0],
    ]);
    // The default url is a single quote character, not an empty text, so a test for emptiness does
    // not detect it.
    expect(new UpgradeInfo().toJson()).toEqual({ version: '', url: "'", content: '', flag: 0 });
  });

  it.each([
    ['a numeric version', { version: 1.3 }],
    ['a text flag', { flag: '1' }],
    ['a fractional flag', { flag: 1.5 }],
    ['an object url', { url: {} }],
  ])('fails the read on %s', (_case, json) => {
    // Values are not converted: the text '1' is no flag, and 1.5 fails because a flag has to be a
    // whole number.
    expect(() => UpgradeInfo.fromJson(json)).toThrow(TypeError);
  });
});
