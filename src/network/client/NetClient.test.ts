// @vitest-environment node
import { createHash } from 'node:crypto';
import { createServer as createRawServer } from 'node:net';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { API_PLACEHOLDER } from '@/base/appconfig';

import { BAD_SUCCESS_STATUS_MESSAGE } from '../interceptor/ResponseCheckInterceptor';
import { failure, setUpChain, until } from '../testing/chainHarness';
import { LoopbackServer } from '../testing/LoopbackServer';
import type { Interceptor } from './Interceptor';
import { NetClient } from './NetClient';
import type { RequestError } from './RequestError';

/**
 * Runs the client that NetClient builds by default, with its whole interceptor chain, against a
 * loopback server. The harness maps the API placeholder to that server, sets the connectivity
 * state and collects the log lines. Retry tests fake the clock and must alternate: wait until the
 * server has counted a send, wait until the pause is armed, then advance the time. Other tests
 * cover envelope reading, signing, global interceptors and a malformed response header.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

let server: LoopbackServer;
let harness: ReturnType<typeof setUpChain>;

// The server has to be listening first, since its address goes into the placeholder map.
beforeEach(async () => {
  server = await new LoopbackServer().start();
  harness = setUpChain({ [API_PLACEHOLDER]: server.url });
});

afterEach(async () => {
  // Tests that fake the timers do not restore them, so it is done here, which also covers a test
  // that failed halfway.
  vi.useRealTimers();
  await server.stop();
});

// Between two sends only the call's deadline and the retry's pause are armed.
const pauseArmed = () => until(() => vi.getTimerCount() === 2);

/**
 * Builds a new client on each call. The base URL ends in "/" and the path starts with one, which
 * yields the doubled slash that the chain has to collapse.
 */
const get = (path = '/vidarod/login/getCode', query: Record<string, unknown> = {}) =>
  new NetClient().buildDefaultClient().request({
    method: 'GET',
    baseUrl: `${API_PLACEHOLDER}/`,
    path,
    queryParameters: query,
  });

describe('the default chain', () => {
  it('rewrites the placeholder host, collapsing the doubled slash', async () => {
    server.answer({ body: { code: '0', data: { id: 5 } } });
    const response = await get('/vidarod/login/getCode', { mobile: '13800000000' });
    expect(response.data).toEqual({ id: 5 });
    expect(server.received[0]?.path).toBe('/vidarod/login/getCode');
    expect(harness.logLines[0]).toMatch(
      new RegExp(`^ZenuNet::request::${server.url}/vidarod/login/getCode\\?mobile=13800000000 -------------`),
    );
  });

  // Bluetooth and "other" count as offline just as "none" does.
  it.each(['none', 'bluetooth', 'other'] as const)(
    'refuses a request without network (%s): nothing sent, no error line',
    async (state) => {
      harness.connectivity.set(state);
      const error = await failure(get());
      expect(error.kind).toBe('other');
      expect(error.message).toBe('网络未连接，请检查网络设置');
      expect(error.response).toBeUndefined();
      expect(server.received).toHaveLength(0);
      // A rejection in the request phase skips the error hooks, unlike a failed send, which does
      // leave an error line.
      expect(harness.logLines.some((line) => line.includes('error::'))).toBe(false);
    },
  );

  it('retries 503 three times after 1, 3 and 5 s, each with a new stamp and signature', async () => {
    // Only these three are faked; the other timing functions stay real, so socket traffic with the
    // server goes on while the clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const started = Date.now();
    // Four answers: one for the first send and one for each of the three retries.
    server.answer(...Array.from({ length: 4 }, () => ({ status: 503 })));
    let settledAt = 0;
    const outcome = failure(get().finally(() => (settledAt = Date.now())));
    for (const [count, pause] of [
      [1, 1000],
      [2, 3000],
      [3, 5000],
    ] as const) {
      await server.receivedCount(count);
      // Moving the clock before the pause is armed would make the pause start late, and the
      // millisecond checks below would no longer fit.
      await pauseArmed();
      // One millisecond short of the pause nothing new may have been sent; the next millisecond
      // releases the retry. For the first pause that is 999, then 1.
      await vi.advanceTimersByTimeAsync(pause - 1);
      expect(server.received).toHaveLength(count);
      await vi.advanceTimersByTimeAsync(1);
    }
    const error = await outcome;
    expect(error.kind).toBe('response');
    // `message` is the wording for the user, `error` the technical cause.
    expect([error.message, error.error]).toEqual(['服务暂时不可用，请稍后重试', 'Http status error [503]']);
    expect(error.response?.statusCode).toBe(503);
    // The faked clock moves only by the pauses: 1000 + 3000 + 5000 = 9000.
    expect(settledAt - started).toBe(9000);
    expect(server.received).toHaveLength(4);
    // The sends happen at 0, 1000, 4000 and 9000 ms, so four different stamps show that each retry
    // is signed anew rather than repeated with the old query.
    expect(new Set(server.received.map((r) => r.query.get('_stamp_'))).size).toBe(4);
    expect(new Set(server.received.map((r) => r.query.get('sign'))).size).toBe(4);
    expect(harness.logLines.filter((line) => line.includes('error::'))).toHaveLength(4);
  });

  it('answers the payload of a retry that succeeds after a 500', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    server.answer({ status: 500 }, { body: { code: '0', data: 'second' } });
    const response = get();
    await server.receivedCount(1);
    await pauseArmed();
    await vi.advanceTimersByTimeAsync(1000);
    expect((await response).data).toBe('second');
    expect(server.received).toHaveLength(2);
  });

  // Not every status from 500 up is retried: 501 ends at once, though it shares its message with
  // 503.
  it.each([
    ['404', { status: 404 }, 'response', '请求失败，请稍后重试'],
    ['501', { status: 501 }, 'response', '服务暂时不可用，请稍后重试'],
    [
      'a broken JSON body',
      { body: '{not json', headers: { 'content-type': 'application/json' } },
      'other',
      '服务返回的内容有误，请稍后重试',
    ],
  ] as const)('does not retry %s', async (_name, answer, kind, message) => {
    server.answer(answer);
    const error = await failure(get());
    expect([error.kind, error.message]).toEqual([kind, message]);
    // The message hides the cause; the parser's complaint is kept in `error`.
    if (kind === 'other') expect(String(error.error)).toMatch(/Invalid JSON/);
    expect(server.received).toHaveLength(1);
    expect(harness.logLines.filter((line) => line.includes('error::'))).toHaveLength(1);
  });

  // The last column counts the sends that reach the server: 1 when the network goes during the
  // pause, as the retry is refused before the transport, and 2 when the retry is sent and gets an
  // envelope error.
  it.each([
    ['the network is gone', 'none-network', '网络未连接，请检查网络设置', 1],
    ['an envelope error', 'envelope', 'M', 2],
  ] as const)('ends the retries when the retry meets %s', async (_name, second, message, sends) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    server.answer({ status: 500 }, { body: { code: '500', message: 'M' } });
    const outcome = failure(get());
    await server.receivedCount(1);
    await pauseArmed();
    if (second === 'none-network') harness.connectivity.set('none');
    await vi.advanceTimersByTimeAsync(1000);
    const error = await outcome;
    // Zero timers means that neither another pause nor the call's deadline is left armed.
    expect([error.message, server.received.length, vi.getTimerCount()]).toEqual([message, sends, 0]);
  });

  it('does not retry a cancelled request', async () => {
    const controller = new AbortController();
    // Aborted before the call, so nothing reaches the server, yet the error still leaves one log
    // line.
    controller.abort();
    const error = await failure(
      new NetClient().buildDefaultClient().request({
        baseUrl: `${API_PLACEHOLDER}/`,
        path: '/vidarod/login/getCode',
        signal: controller.signal,
      }),
    );
    expect([error.kind, server.received.length]).toEqual(['cancel', 0]);
    expect(harness.logLines.filter((line) => line.includes('error::'))).toHaveLength(1);
  });

  it('retries a refused connection once the server is up', async () => {
    // The placeholder map holds this port, so the later server must listen on the same one to be
    // found by the retry.
    const port = Number(new URL(server.url).port);
    await server.stop();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const response = get();
    await until(() => harness.logLines.some((line) => line.includes('error::')));
    expect(harness.logLines.at(-1)).toMatch(/error::.*ECONNREFUSED/);
    await pauseArmed();
    // Assigned to the shared variable so that afterEach stops this server and not the one already
    // stopped.
    server = await new LoopbackServer().start(port);
    server.answer({ body: { code: 200, data: 'up' } });
    await vi.advanceTimersByTimeAsync(1000);
    expect((await response).data).toBe('up');
  });

  // Codes "0" and 200 unwrap to `data`, or null without it. Bodies that cannot be read as an
  // envelope, such as a list or one whose message is the number 7, pass through whole, as do a
  // missing code and "12a". Other codes fail: "500" with kind "response", 1001 with kind "other".
  it.each([
    ['"0" with data', { code: '0', data: { id: 5 } }, { data: { id: 5 } }],
    ['200 as a number', { code: 200, message: 'ok', data: [1, 2] }, { data: [1, 2] }],
    ['"0" without data', { code: '0' }, { data: null }],
    ['"12a"', { code: '12a', message: 'M' }, { data: { code: '12a', message: 'M' } }],
    ['no code', { message: 'M', data: 1 }, { data: { message: 'M', data: 1 } }],
    ['a list', [1, 2], { data: [1, 2] }],
    ['a text', 'plain words', { data: 'plain words' }],
    ['"500"', { code: '500', message: 'M' }, { kind: 'response', message: 'M' }],
    ['1001', { code: 1001, message: 'M' }, { kind: 'other', message: 'M' }],
    ['"500" without message', { code: '500' }, { kind: 'response', message: '' }],
    ['a message that is no text', { code: '500', message: 7 }, { data: { code: '500', message: 7 } }],
  ] as const)('reads the envelope %s', async (_name, body, expected) => {
    server.answer({ body });
    const outcome = await get().then(
      (response) => ({ data: response.data }),
      (error: RequestError) => ({ kind: error.kind, message: error.message, body: error.response?.data }),
    );
    // A failing row also expects the entire envelope on the error's response.
    if ('data' in expected) expect(outcome).toEqual(expected);
    else expect(outcome).toEqual({ ...expected, body });
    // An envelope code of "500" is not retried, whereas an HTTP status of 500 is.
    expect(server.received).toHaveLength(1);
  });

  it('fails a 201 with a reason phrase even with a success envelope', async () => {
    server.answer({ status: 201, body: { code: '0', data: 1 } });
    const error = await failure(get());
    expect([error.kind, error.message, server.received.length]).toEqual([
      'other',
      BAD_SUCCESS_STATUS_MESSAGE,
      1,
    ]);
  });

  it('signs the query and names the app in the headers', async () => {
    await get('/vidarod/login/getCode', { mobile: '13800000000' });
    const { query, headers } = server.received[0]!;
    const stamp = query.get('_stamp_')!;
    expect([...query.keys()]).toEqual(['mobile', '_stamp_', 'sign']);
    // The signed text joins the pairs without a separator and puts `_stamp_` ahead of `mobile`,
    // although the query sends them the other way round; the private key pair comes last.
    expect(query.get('sign')).toBe(
      md5(`_stamp_=${stamp}mobile=13800000000privateKey=${import.meta.env.VITE_SIGN_SECRET as string}`),
    );
    expect(headers['publickey']).toBe(import.meta.env.VITE_SIGN_PUBLIC_KEY);
  });

  it('puts global interceptors in front of clients built after they were added, and only those', async () => {
    const seen: string[] = [];
    const marker = (name: string): Interceptor => ({
      onRequest(options, handler) {
        seen.push(`${name}:${options.baseUrl}`);
        handler.next(options);
      },
    });
    // Built before the markers are added, so its requests must leave `seen` empty: a client takes
    // the global interceptors over when it is built.
    const early = new NetClient().buildDefaultClient();
    NetClient.addCustomGlobalInterceptor(marker('first'));
    NetClient.addCustomGlobalInterceptor(marker('second'));
    const late = new NetClient().buildDefaultClient();
    await early.request({ baseUrl: `${API_PLACEHOLDER}/`, path: '/a' });
    expect(seen).toEqual([]);
    await late.request({ baseUrl: `${API_PLACEHOLDER}/`, path: '/a' });
    // Before the host rewrite: the globals see the placeholder.
    expect(seen).toEqual([`first:${API_PLACEHOLDER}/`, `second:${API_PLACEHOLDER}/`]);
  });
});

describe('a response header name with a comma', () => {
  it('ends the request successfully with an empty body', async () => {
    // Node's HTTP server refuses to write a header name containing a comma, so the answer goes out
    // as raw text on a plain socket.
    const raw = createRawServer((socket) =>
      socket.once('data', () =>
        socket.end(
          'HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nX-A,b: 1\r\nContent-Length: 2\r\n\r\n{}',
        ),
      ),
    );
    // Port 0 lets the system pick a free port, which is read back from `address()`.
    await new Promise<void>((resolve) => raw.listen(0, '127.0.0.1', resolve));
    const address = raw.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    try {
      const response = await new NetClient()
        .buildDefaultClient()
        .request({ baseUrl: `http://127.0.0.1:${port}/`, path: '/x' });
      // The server did send "{}", but the caller gets an empty text and no failure.
      expect(response.data).toBe('');
    } finally {
      raw.close();
    }
  });
});
