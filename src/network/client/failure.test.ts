// @vitest-environment node
import { createServer as createRawServer, type Server } from 'node:net';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { API_PLACEHOLDER } from '@/base/appconfig';

import { DISABLE_RETRY_KEY } from '../interceptor/RetryInterceptor';
import { failure, setUpChain, until } from '../testing/chainHarness';
import type { ScriptedAnswer } from '../testing/LoopbackServer';
import { LoopbackServer } from '../testing/LoopbackServer';
import { NetClient } from './NetClient';
import { isUnanswered, RequestError } from './RequestError';
import { requestOptions } from './RequestOptions';

/**
 * Both are set up anew before each test, because some tests stop the server or swap the harness,
 * and neither change may reach the next test.
 */
let server: LoopbackServer;
let harness: ReturnType<typeof setUpChain>;

beforeEach(async () => {
  server = await new LoopbackServer().start();
  // The server must be started first: its URL goes into the host table that replaces the
  // placeholder base URL of each request.
  harness = setUpChain({ [API_PLACEHOLDER]: server.url });
});

afterEach(async () => {
  // Restored after every test, so the fake clock of the time-out case cannot leak into a later
  // one, even if that case fails halfway.
  vi.useRealTimers();
  await server.stop();
});

// One send per case: what a failure is does not depend on the retries.
const get = () =>
  new NetClient().buildDefaultClient().request({
    baseUrl: `${API_PLACEHOLDER}/`,
    path: '/vidarod/login/appUserInfo',
    extra: { [DISABLE_RETRY_KEY]: true },
  });

/** A server on 127.0.0.1 that drops every connection as soon as a request arrives. */
async function resettingServer(): Promise<Server> {
  // Waiting for the first data means the connection was made and the request begun, so the client
  // sees a break rather than a refusal.
  const raw = createRawServer((socket) => socket.once('data', () => socket.resetAndDestroy()));
  // Port 0 lets the system pick a free port, which is known only once listening has begun;
  // `portOf` may be called after that.
  await new Promise<void>((resolve) => raw.listen(0, '127.0.0.1', resolve));
  return raw;
}

const portOf = (raw: Server) => {
  // `address()` is null while not listening and a string for a pipe, hence the check before
  // reading the port.
  const address = raw.address();
  return typeof address === 'object' && address ? address.port : 0;
};

const envelope = (code: unknown, message: string): ScriptedAnswer => ({
  body: { code, message, data: null },
});

describe('what a failed request is', () => {
  it.each([
    // The service gave no answer: older data may stand in, a typed entry stays.
    ['no network', { offline: true }, true, '网络未连接，请检查网络设置'],
    ['a 500', { answer: { status: 500 } }, true, '服务暂时不可用，请稍后重试'],
    ['a 503', { answer: { status: 503 } }, true, '服务暂时不可用，请稍后重试'],
    ['a 501', { answer: { status: 501 } }, true, '服务暂时不可用，请稍后重试'],
    // The service answered: its word stands.
    ['a 404', { answer: { status: 404 } }, false, '请求失败，请稍后重试'],
    ['a 401', { answer: { status: 401 } }, false, '请求失败，请稍后重试'],
    ['an envelope "429"', { answer: envelope('429', '请求过于频繁') }, false, '请求过于频繁'],
    ['an envelope 1001', { answer: envelope(1001, '订单号不存在') }, false, '订单号不存在'],
    ['an envelope "900"', { answer: envelope('900', '') }, false, ''],
    [
      'a 201 with a reason phrase',
      { answer: { status: 201, statusMessage: 'Created', body: { code: '0' } } },
      false,
      '网络请求出错，请检查',
    ],
    [
      'a broken JSON body',
      { answer: { body: '{no', headers: { 'content-type': 'application/json' } } },
      false,
      '服务返回的内容有误，请稍后重试',
    ],
  ] as const)('%s: unreachable %s, told "%s"', async (_name, setup, unreachable, message) => {
    // The offline row scripts no answer, since it expects the connectivity failure instead of a
    // service reply.
    if ('offline' in setup) harness.connectivity.set('none');
    else server.answer(setup.answer);
    const error = await failure(get());
    expect([isUnanswered(error), error.message]).toEqual([unreachable, message]);
  });

  it('counts a refused connection as unreachable and says so in Chinese, keeping the cause in the log', async () => {
    // Frees the port, so the next connect is refused. `afterEach` stops the server again, so
    // `stop` has to bear a second call.
    await server.stop();
    const error = await failure(get());
    expect([isUnanswered(error), error.message]).toEqual([true, '无法连接服务器，请稍后重试']);
    // The user's text hides the code ECONNREFUSED, so the last log line is where the cause can
    // still be read.
    expect(harness.logLines.at(-1)).toMatch(/error::.*ECONNREFUSED/);
  });

  it('counts a connection dropped mid-request as unreachable', async () => {
    const raw = await resettingServer();
    try {
      harness = setUpChain({ [API_PLACEHOLDER]: `http://127.0.0.1:${portOf(raw)}` });
      const error = await failure(get());
      expect([isUnanswered(error), error.message]).toEqual([true, '无法连接服务器，请稍后重试']);
    } finally {
      // `afterEach` does not know this server; closing it in `finally` frees the port even when an
      // expectation throws.
      await new Promise((resolve) => raw.close(resolve));
    }
  });

  it('counts a service that does not answer in time as unreachable, with the time-out text', async () => {
    // Just these are faked, so the real sockets keep working while the clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    server.answer({ hold: true });
    const outcome = failure(get());
    await server.receivedCount(1);
    // The clock may move only once a timer is pending; advancing earlier would use up the time
    // before the deadline is set.
    await until(() => vi.getTimerCount() > 0);
    await vi.advanceTimersByTimeAsync(15_000);
    const error = await outcome;
    expect([error.kind, isUnanswered(error), error.message]).toEqual([
      'receiveTimeout',
      true,
      '网络请求超时，请稍后重试',
    ]);
  });

  it('gives a failure that carries another (a re-issue after a renewal) the inner cause and text', () => {
    const request = requestOptions({ path: '/vidarod/login/appUserInfo' });
    // On its own this is a `serverError`: kind `response` with 503, which is at least 500.
    const inner = new RequestError({
      kind: 'response',
      request,
      error: 'Http status error [503]',
      response: {
        requestOptions: request,
        statusCode: 503,
        headers: {},
        data: null,
      },
    });
    // With no response of its own, `other` would be judged by its error; as that is itself a
    // request error, cause and message both come from the inner one.
    const outer = new RequestError({ kind: 'other', request, error: inner });
    expect([isUnanswered(outer), outer.message]).toEqual([true, '服务暂时不可用，请稍后重试']);
    // A cancel says nothing about the service, and a plain Error is no RequestError, so neither
    // lets older data stand in.
    const cancelled = new RequestError({ kind: 'cancel', request });
    expect([isUnanswered(cancelled), isUnanswered(new Error('bug'))]).toEqual([false, false]);
  });
});
