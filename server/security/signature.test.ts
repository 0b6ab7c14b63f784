// @vitest-environment node
import { createHash } from 'node:crypto';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { seeds } from '../db/seed';
import { parseQuery } from '../http/query';
import type { ReferenceService } from '../start';
import type { ServiceClient } from '../testing/serviceClient';
import { signedUrl, startWithClient } from '../testing/serviceClient';
import { computeSign, signingText } from './signature';

/**
 * Checks request signing at three levels: the text that is hashed, the parsing of a query, and the
 * signature check as a running service applies it. The wire tests go through the signing client,
 * or through plain fetch where a request must differ from what that client builds. The last group
 * sends one signed URL several times with the same stamp and sign, and shows what login tokens,
 * codes and renewal tokens still decide. Each group that needs a service starts and closes its
 * own.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

describe('signing text', () => {
  it.each([
    ['only the stamp', { _stamp_: '1700000000000' }, '_stamp_=1700000000000privateKey=S'],
    [
      'the mobile example',
      { mobile: '13800138000', _stamp_: '5' },
      '_stamp_=5mobile=13800138000privateKey=S',
    ],
    ['upper case before "_" before lower case', { a: '1', B: '2', _x: '3' }, 'B=2_x=3a=1privateKey=S'],
    ['a prefix first', { ab: '2', a: '1' }, 'a=1ab=2privateKey=S'],
    ['"sign" in any case left out', { sign: 'x', SiGn: 'y', k: 'v' }, 'k=vprivateKey=S'],
    ['a list by its first element', { k: ['first', 'second'] }, 'k=firstprivateKey=S'],
    ['UTF-8 text as is', { name: '岑穹' }, 'name=岑穹privateKey=S'],
  ])('%s', (_label, query, expected) => {
    // Pairs are joined without separators and keys sort by UTF-16 code unit: B (0x42) comes before
    // _ (0x5F) and a (0x61), which gives B=2_x=3a=1 ahead of the secret.
    expect(signingText(query, 'S')).toBe(expected);
    expect(computeSign(query, 'S')).toBe(md5(expected));
  });

  it.each([
    [
      'repeated and encoded keys',
      'k=1&k=2&name=%E5%B2%91+x&sign=abc',
      [
        ['k', ['1', '2']],
        ['name', '岑 x'],
        ['sign', 'abc'],
      ],
    ],
    ['nothing', '', []],
    [
      'a broken escape as plain characters',
      'orderNo=A%zz%41&p=100%',
      [
        ['orderNo', 'A%zzA'],
        ['p', '100%'],
      ],
    ],
    [
      'keys an object inherits',
      'constructor=x&__proto__=y&toString=z',
      [
        ['constructor', 'x'],
        ['__proto__', 'y'],
        ['toString', 'z'],
      ],
    ],
    [
      'a key given twice that an object inherits',
      'constructor=a&constructor=b',
      [['constructor', ['a', 'b']]],
    ],
  ])('reads a query of %s', (_label, text, expected) => {
    const query = parseQuery(text);
    // Without a prototype, constructor is not found before it is set, and __proto__ is stored like
    // any other key. On a plain object the first would look like a repeated key and the second
    // would be lost.
    expect(Object.getPrototypeOf(query)).toBeNull();
    // A broken escape stays as typed while a valid one next to it is decoded: A%zz%41 gives A%zzA.
    expect(Object.entries(query)).toEqual(expected);
  });
});

describe('signature check on the wire', () => {
  let service: ReferenceService;
  let client: ServiceClient;
  beforeAll(async () => ({ service, client } = await startWithClient()));
  afterAll(() => service.close());

  const probe = '/vidarod/login/getCode';
  const query = { mobile: '13900139000' };

  // The query is empty, so the sign covers only `_stamp_` and the secret; the body plays no part
  // in it.
  it('accepts a signed query whatever the body holds', async () => {
    const answer = await client.post('/vidarod/login/checkVersion', {
      body: { version: '1.0.0', phone: 'rd-android' },
    });
    expect(answer.body.code).toBe('200');
  });

  // The window is 300 s by default, so 6 minutes is one past it on either side. The stamps are
  // computed when the tests are collected, so the one ahead has about a minute before it would
  // fall inside the window.
  it.each([
    ['no publicKey header', { publicKey: null }, '1101'],
    ['another publicKey', { publicKey: 'x'.repeat(50) }, '1102'],
    ['a stamp 6 minutes old', { stamp: Date.now() - 6 * 60_000 }, '1104'],
    ['a stamp 6 minutes ahead', { stamp: Date.now() + 6 * 60_000 }, '1104'],
  ])('refuses %s', async (_label, options, code) => {
    const answer = await client.get(probe, { query, ...options });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ code, success: false, data: null });
    expect(answer.body.message).not.toBe('');
  });

  // The stamp is checked before the sign, so a missing or non-numeric stamp gives 1103 whatever
  // the sign is. The 32 zeros have the shape of a sign, so the row with a good stamp gets as far
  // as the comparison.
  it.each([
    ['no stamp and no sign', '', '1103'],
    ['a sign over other values', `&_stamp_=${Date.now()}&sign=${'0'.repeat(32)}`, '1105'],
    ['a non-numeric stamp', `&_stamp_=soon&sign=${'0'.repeat(32)}`, '1103'],
  ])('refuses a query with %s', async (_label, suffix, code) => {
    const response = await fetch(`${service.url}${probe}?mobile=13900139000${suffix}`, {
      headers: { publicKey: client.pair.publicKey },
    });
    expect(((await response.json()) as { code: string }).code).toBe(code);
  });

  it('refuses a query changed after signing', async () => {
    const stamp = String(Date.now());
    const sign = computeSign({ mobile: '13900139000', _stamp_: stamp }, client.pair.secret);
    const response = await fetch(`${service.url}${probe}?mobile=13700137000&_stamp_=${stamp}&sign=${sign}`, {
      headers: { publicKey: client.pair.publicKey },
    });
    // A malformed sign gives 1105 as well; the message shows that it was the comparison that
    // failed.
    expect(await response.json()).toMatchObject({ code: '1105', message: '请求签名错误' });
  });

  // %76 is v and %73 is s. No publicKey header is sent, so 1101 shows that the signature check ran
  // for the encoded path too.
  it.each(['/%76idarod/login/getCode', '/%73irius/log/many'])(
    'asks %s for a signature like the plain spelling of its path',
    async (path) => {
      const method = path.includes('log/many') ? 'PUT' : 'GET';
      const response = await fetch(`${service.url}${path}?mobile=13900139000&indexName=LogApp`, { method });
      expect(await response.json()).toMatchObject({ code: '1101' });
    },
  );

  it('does not ask pages, media and the probe for a signature', async () => {
    for (const path of [
      '/static/probe.txt',
      '/static/privacy_v3.html?theme=no&third=1',
      '/media/app/video/wait/wait_01.mp4',
    ]) {
      expect((await fetch(`${service.url}${path}`)).status, path).toBe(200);
    }
  });
});

describe('replays of a signed query', () => {
  let service: ReferenceService;
  let client: ServiceClient;
  beforeAll(async () => ({ service, client } = await startWithClient()));
  afterAll(() => service.close());

  // Sends the URL as it is, so stamp and sign stay the same from call to call while token and body
  // may change.
  const replay = (url: string, init: { method: string; token?: string; body?: unknown }) =>
    fetch(url, {
      method: init.method,
      headers: {
        publicKey: client.pair.publicKey,
        'content-type': 'application/json',
        ...(init.token ? { 'jwt-token': init.token } : {}),
      },
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    }).then(async (response) => (await response.json()) as { code: string; data: unknown });

  it('take another body within the stamp window, for the account of the login token sent', async () => {
    const { loginToken } = await client.signIn(seeds.users.fresh.mobile);
    const url = signedUrl(service.url, '/vidarod/user/appUserInfo', {}, client.pair.secret, Date.now());
    const answers = [];
    for (const nickName of ['first', 'second'])
      answers.push(await replay(url, { method: 'POST', token: loginToken, body: { nickName } }));
    expect(answers.map((answer) => answer.data)).toMatchObject([
      { id: seeds.users.fresh.id, nickName: 'first' },
      { id: seeds.users.fresh.id, nickName: 'second' },
    ]);
    // The signature still holds here; the request is refused for lack of a login token.
    expect((await replay(url, { method: 'POST', body: { nickName: 'third' } })).code).toBe('403');
  });

  it('sign in once with one code, and end the chain of a renewal token used again', async () => {
    const mobile = seeds.users.full.mobile;
    await client.get('/vidarod/login/getCode', { query: { mobile } });
    const { body } = await client.dev<{ code: string }>('GET', `/__dev/sms?mobile=${mobile}`);
    const login = signedUrl(
      service.url,
      '/vidarod/login/dologin',
      { user: mobile, code: body.code },
      client.pair.secret,
      Date.now(),
    );
    expect((await replay(login, { method: 'POST' })).code).toBe('200');
    // The first sign-in used the code up, so the same URL now gets the answer of a wrong code.
    expect((await replay(login, { method: 'POST' })).code).toBe('1001');

    const { refreshToken } = await client.signIn(seeds.users.other.mobile);
    const renewal = signedUrl(
      service.url,
      '/vidarod/login/refreshToken',
      { token: refreshToken },
      client.pair.secret,
      Date.now(),
    );
    const renewed = await replay(renewal, { method: 'POST' });
    // This second use must come before the next check: it ends the chain, so even the token issued
    // by the first renewal is then refused with 301.
    expect((await replay(renewal, { method: 'POST' })).code).toBe('301');
    expect(
      (await client.post('/vidarod/login/refreshToken', { query: { token: String(renewed.data) } })).body
        .code,
    ).toBe('301');
  });
});
