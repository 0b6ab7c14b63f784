// @vitest-environment node
import { connect } from 'node:net';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { seeds } from '../db/seed';
import type { ReferenceService } from '../start';
import type { ServiceClient } from '../testing/serviceClient';
import { startWithClient } from '../testing/serviceClient';

let service: ReferenceService;
let client: ServiceClient;
let loginToken: string;

// Short time-outs, so a stalled sender is seen to be cut off within the test's own bound.
beforeAll(async () => {
  // The two stalled requests below meet different limits: unfinished headers the 800 ms one, an
  // unfinished body the 1500 ms one.
  ({ service, client } = await startWithClient({
    limits: { requestTimeoutMs: 1500, headersTimeoutMs: 800 },
  }));
  ({ loginToken } = await client.signIn(seeds.users.full.mobile));
});
afterAll(() => service.close());

/** Writes `text` on a raw connection and answers everything the service sends until it closes it. */
function rawExchange(text: string): Promise<string> {
  return new Promise((resolve, reject) => {
    // A raw socket sends the text as it stands, whereas an HTTP client would add a Host header or
    // refuse to send a malformed request.
    const socket = connect(service.port, '127.0.0.1');
    let answer = '';
    // Decoding on the stream keeps a multi-byte character whole when it is split between two
    // chunks; the messages are Chinese.
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (answer += chunk));
    socket.on('error', reject);
    // Resolves only on close, so a request the service can answer normally must ask for
    // "Connection: close", or keep-alive would hold the promise open.
    socket.on('close', () => resolve(answer));
    socket.write(text);
  });
}

/**
 * The flags let the name match in any case at the start of any line; a missing header gives
 * undefined.
 */
const headerOf = (answer: string, name: string) =>
  new RegExp(`^${name}: *(.*)$`, 'im').exec(answer)?.[1]?.trim();
/**
 * The body starts four characters after the start of the first blank-line sequence, and must be
 * plain JSON, not chunked.
 */
const envelopeOf = (answer: string) => JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4)) as object;

describe('answers to broken requests', () => {
  // The rows take different paths: the bad escape goes to answerFrameworkError, which sets nosniff
  // itself, and the missing Host is refused by an onRequest hook.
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

  // The first row declares 1000 bytes and sends 8; the second lacks the blank line that ends the
  // headers. Neither asks for the connection to be closed, so the service must do it, or
  // rawExchange never resolves.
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
    const answer = await client.post('/vidarod/user/appUserInfo', {
      token: loginToken,
      body: '{"nickName":"x\\ud800"}',
      headers: { 'content-type': 'application/json' },
    });
    expect([answer.status, answer.body]).toMatchObject([
      400,
      { code: '400', message: '请求中含有无效的文本字符' },
    ]);
    const stored = await client.get<{ nickName: string }>('/vidarod/user/appUserInfo', { token: loginToken });
    // Compares with the seeded name, so this test must run before the next one, which changes the
    // same user's nickName.
    expect(stored.body.data?.nickName).toBe(seeds.users.full.nickName);
  });

  it('takes a well-formed pair and an escaped one as they are', async () => {
    const answer = await client.post<{ nickName: string }>('/vidarod/user/appUserInfo', {
      token: loginToken,
      body: '{"nickName":"x\\ud83d\\udc36🐶"}',
      headers: { 'content-type': 'application/json' },
    });
    // The escaped pair and the literal character decode to the same text; the surrogate pattern
    // has the u flag and so matches only unpaired halves.
    expect(answer.body.data?.nickName).toBe('x🐶🐶');
  });

  // %ED%A0%80 spells U+D800, which UTF-8 forbids, and %E5%B2 is two bytes of a three-byte
  // character, so decodeURIComponent throws on both. In the last row "100%" becomes "100%25" and
  // "%zz" becomes "%25zz" first, and both decode.
  it.each([
    ['a percent-encoded lone surrogate', 'mobile=1380013800%ED%A0%80', 400],
    ['a cut UTF-8 sequence', 'mobile=%E5%B2', 400],
    ['a lone percent sign (a plain character)', 'mobile=100%&x=%zz', 200],
  ])('judges a query with %s before the signature', async (_label, query, status) => {
    // Left unsigned so the code shows which check came first: if the signature were judged
    // earlier, every row would answer 1101.
    const response = await fetch(`${service.url}/vidarod/login/getCode?${query}`);
    const body = (await response.json()) as { code: string; message: string };
    expect(response.status).toBe(status);
    if (status === 400) expect(body).toMatchObject({ code: '400', message: '请求中含有无效的文本字符' });
    // A well-formed query reaches the signature check, which refuses the unsigned call.
    else expect(body.code).toBe('1101');
  });
});
