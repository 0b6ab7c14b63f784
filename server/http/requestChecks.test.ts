// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { seeds } from '../db/seed';
import type { ReferenceService } from '../start';
import { PROBE_REQUEST, rawExchange as exchangeOn, statusLines } from '../testing/rawExchange';
import type { ServiceClient } from '../testing/serviceClient';
import { signedUrl, startWithClient } from '../testing/serviceClient';

let service: ReferenceService;
let client: ServiceClient;
let loginToken: string;

// Short time-outs, so a stalled sender (or a connection left stuck) is seen to be cut off within the test's own bound.
beforeAll(async () => {
  ({ service, client } = await startWithClient({
    limits: { requestTimeoutMs: 1500, headersTimeoutMs: 800 },
  }));
  ({ loginToken } = await client.signIn(seeds.users.full.mobile));
});
afterAll(() => service.close());

/**
 * Requests go out as literal text because fetch would fill in Host and Content-Length itself, and
 * these tests need them absent or wrong.
 */
const rawExchange = (text: string) => exchangeOn(service.port, text);

const headerOf = (answer: string, name: string) =>
  new RegExp(`^${name}: *(.*)$`, 'im').exec(answer)?.[1]?.trim();
/**
 * Parses everything after the first blank line, so the answer must hold a single response; a
 * second one behind it would make JSON.parse throw.
 */
const envelopeOf = (answer: string) => JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4)) as object;

describe('answers to broken requests', () => {
  it.each([
    [
      'an address that cannot be decoded',
      'GET /vidarod/%zz HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n',
    ],
    ['a request without Host', 'GET /vidarod/user/appUserInfo HTTP/1.1\r\nConnection: close\r\n\r\n'],
  ])('answers %s with a 400 envelope that carries nosniff', async (_label, request) => {
    const answer = await rawExchange(request);
    expect(answer).toMatch(/^HTTP\/1\.1 400 /);
    expect(headerOf(answer, 'x-content-type-options')).toBe('nosniff');
    expect(envelopeOf(answer)).toMatchObject({ code: '400', success: false });
  });

  // The first case sends 8 of its 1000 declared bytes and then stalls, which falls under the 1500
  // ms request limit; the second never sends the blank line that ends the headers, which falls
  // under the 800 ms limit.
  it.each([
    [
      'a body shorter than it declared',
      'PUT /sirius/log/many HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n[{"uuid"',
    ],
    ['headers that never end', 'GET /static/probe.txt HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: 1'],
  ])('cuts off %s with a 408 envelope and closes the connection', async (_label, request) => {
    const answer = await rawExchange(request);
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    expect(envelopeOf(answer)).toMatchObject({ code: '408', message: '请求超时' });
  });
});

describe('text that is not well-formed', () => {
  it('refuses a lone surrogate in a JSON body and keeps the stored value', async () => {
    // The doubled backslash sends the JSON escape as plain ASCII, so the body is valid UTF-8 and
    // the lone surrogate appears only once the JSON is parsed.
    const answer = await client.post('/vidarod/user/appUserInfo', {
      token: loginToken,
      body: '{"nickName":"x\\ud800"}',
      headers: { 'content-type': 'application/json' },
    });
    expect([answer.status, answer.body]).toMatchObject([
      400,
      { code: '400', message: '请求中含有无效的文本字符' },
    ]);
    // Compares with the seeded name, so this test has to run before the next one, which stores
    // another name for the same user.
    const stored = await client.get<{ nickName: string }>('/vidarod/user/appUserInfo', { token: loginToken });
    expect(stored.body.data?.nickName).toBe(seeds.users.full.nickName);
  });

  it('takes a well-formed pair and an escaped one as they are', async () => {
    const answer = await client.post<{ nickName: string }>('/vidarod/user/appUserInfo', {
      token: loginToken,
      body: '{"nickName":"x\\ud83d\\udc36🐶"}',
      headers: { 'content-type': 'application/json' },
    });
    // U+D83D followed by U+DC36 is the UTF-16 form of U+1F436, so the escaped pair and the literal
    // character give the same text.
    expect(answer.body.data?.nickName).toBe('x🐶🐶');
  });

  // ED A0 80 would encode U+D800, which UTF-8 forbids, and E5 B2 lacks its third byte, so
  // decodeURIComponent throws on both. In the last row parseQuery first turns each stray % into
  // %25, and the values come out as "100%" and "%zz".
  it.each([
    ['a percent-encoded lone surrogate', 'mobile=1380013800%ED%A0%80', 400],
    ['a cut UTF-8 sequence', 'mobile=%E5%B2', 400],
    ['a lone percent sign (a plain character)', 'mobile=100%&x=%zz', 200],
  ])('judges a query with %s before the signature', async (_label, query, status) => {
    const response = await fetch(`${service.url}/vidarod/login/getCode?${query}`);
    const body = (await response.json()) as { code: string; message: string };
    expect(response.status).toBe(status);
    if (status === 400) expect(body).toMatchObject({ code: '400', message: '请求中含有无效的文本字符' });
    // A well-formed query reaches the signature check, which refuses the unsigned call.
    else expect(body.code).toBe('1101');
  });
});

/** An upload of `bytes` in one part described by `disposition`, as the service would refuse it. */
function uploadRequest(disposition: string, bytes = 1024 * 1024): string {
  // The signature and the login token carry the request as far as the form checks. Call this only
  // inside a test: client and loginToken are unset until beforeAll has run.
  const target = signedUrl(
    '',
    '/vidarod/common/fileUpload',
    { path: 'app/user' },
    client.pair.secret,
    Date.now(),
  );
  const body =
    `--b\r\nContent-Disposition: form-data; ${disposition}\r\nContent-Type: image/png\r\n\r\n` +
    `${'x'.repeat(bytes)}\r\n--b--\r\n`;
  // Content-Length counts the body's bytes exactly, so a request appended to this text starts
  // right where the upload ends.
  return (
    `POST ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\npublicKey: ${client.pair.publicKey}\r\njwt-token: ${loginToken}\r\n` +
    `Content-Type: multipart/form-data; boundary=b\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`
  );
}

describe('a refused upload', () => {
  it.each([
    ['a file under another field', 'name="picture"; filename="a.png"', '请在表单项 file 中上传文件'],
    ['a part without a name', 'filename="a.png"', '请在表单项 file 中上传文件'],
    ['a file name with a path', 'name="file"; filename="../a.png"', '文件名不合法'],
  ])(
    'answers %s at once and closes its connection instead of leaving it stuck',
    async (_label, part, message) => {
      // The default file of 1 MiB is still arriving when the part's headers are refused. The probe
      // sent behind it must get no answer, hence one status line; the refusal itself is an HTTP
      // 200 whose envelope carries the error.
      const answer = await rawExchange(uploadRequest(part) + PROBE_REQUEST);
      expect(statusLines(answer)).toEqual(['HTTP/1.1 200']);
      expect(answer).toMatch(/^connection: close\r$/im);
      expect(answer).toContain(`"message":"${message}"`);
    },
  );

  it('keeps the connection of a refusal whose body was read whole', async () => {
    // With a file of 64 bytes the body has been read to its end, so the connection stays usable
    // and the probe gets the second 200.
    const answer = await rawExchange(uploadRequest('name="picture"; filename="a.png"', 64) + PROBE_REQUEST);
    expect(statusLines(answer)).toEqual(['HTTP/1.1 200', 'HTTP/1.1 200']);
  });
});
