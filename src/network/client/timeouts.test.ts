// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { API_PLACEHOLDER } from '@/base/appconfig';

import { failure, settle, setUpChain } from '../testing/chainHarness';
import { LoopbackServer } from '../testing/LoopbackServer';
import type { Interceptor } from './Interceptor';
import { NetClient } from './NetClient';
import { createAxiosTransport } from './transport';

let server: LoopbackServer;

// The server starts first because the chain needs its URL, and on real timers; only then is the
// clock faked, and just these three functions, so socket traffic still runs in real time.
beforeEach(async () => {
  server = await new LoopbackServer().start();
  setUpChain({ [API_PLACEHOLDER]: server.url });
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});

afterEach(async () => {
  vi.useRealTimers();
  await server.stop();
});

/**
 * With `phone: null` axios carries the download test too, over Node's own HTTP.
 */
const client = () =>
  new NetClient(createAxiosTransport({ adapter: 'http', phone: null })).buildDefaultClient();
const get = () => client().request({ baseUrl: `${API_PLACEHOLDER}/`, path: '/vidarod/user/info' });

/** Moves the clock on by `ms`, letting the sockets turn in between. */
async function elapse(ms: number, step = 500): Promise<void> {
  // The last step is cut to fit: 1,200 ms passes as 500, 500 and 200.
  for (let passed = 0; passed < ms; passed += step)
    await vi.advanceTimersByTimeAsync(Math.min(step, ms - passed));
}

describe('the time-outs of a request', () => {
  // The first retry fits, as 15 s + 1 s pause + 15 s = 31 s; the next would need 31 + 3 + 15 = 49
  // s, beyond the 45 s allowed.
  it('ends a send that is never answered after 15 s and retries only while the retry can end within 45 s', async () => {
    server.answer({ hold: true }, { hold: true }, { hold: true });
    const started = Date.now();
    let settledAt = 0;
    // The faked time is noted at the moment of settling, because the test itself resumes only
    // after 36 s have been played.
    const outcome = failure(get().finally(() => (settledAt = Date.now())));
    // The request travels over a real socket, so the test waits for its arrival before moving the
    // clock; otherwise the time-out could fire before anything was sent.
    await server.receivedCount(1);
    await elapse(15_000);
    await elapse(1_000);
    await server.receivedCount(2);
    // The second send ends at 31 s; a third after 3 s more could not end by 45 s.
    await elapse(20_000);
    const error = await outcome;
    expect([error.kind, error.message]).toEqual(['receiveTimeout', '网络请求超时，请稍后重试']);
    expect(server.received).toHaveLength(2);
    expect(settledAt - started).toBe(31_000);
    // Both the timer of the send and that of the whole call must be cleared once the call settles;
    // a forgotten one would be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('answers with the retry when only the first send stalls', async () => {
    server.answer({ hold: true }, { body: { code: '0', data: 'fresh' } });
    const response = get();
    await server.receivedCount(1);
    await elapse(14_500);
    expect(server.received).toHaveLength(1);
    // This reaches 16 s: the time-out at 15 s plus the 1 s pause before the retry.
    await elapse(1_500);
    await server.receivedCount(2);
    expect((await response).data).toBe('fresh');
  });

  it('gives the caller its error at 45 s even when a hook of the chain never completes', async () => {
    // This hook never calls its handler, so the request does not reach the transport and no send
    // timer starts; only the deadline of the whole call can end it.
    const stuck: Interceptor = { onRequest: () => undefined };
    NetClient.addCustomGlobalInterceptor(stuck);
    const outcome = failure(get());
    await elapse(44_500);
    let settled = false;
    void outcome.then(() => (settled = true));
    await settle();
    expect(settled).toBe(false);
    await elapse(500);
    expect((await outcome).kind).toBe('receiveTimeout');
    expect(server.received).toHaveLength(0);
  });

  it('keeps a download going while bytes come, however long, and ends it 30 s after the last', async () => {
    server.answer({ hold: true });
    const seen: number[] = [];
    const download = failure(
      client().request({
        baseUrl: `${API_PLACEHOLDER}/`,
        path: '/media/app.apk',
        responseType: 'bytes',
        // One send, so that the idle rule alone is seen.
        extra: { ro_disable_retry: true },
        onReceiveProgress: (count) => seen.push(count),
      }),
    );
    await server.receivedCount(1);
    const held = server.held[0]!;
    held.writeHead(200, { 'content-type': 'application/octet-stream', 'content-length': '1000' });
    // Each gap of 25 s stays under the 30 s idle limit, while the total of 100 s is far past the
    // 45 s of a plain call, which must not apply to a transfer.
    for (let chunk = 0; chunk < 4; chunk++) {
      held.write(Buffer.alloc(100));
      await elapse(25_000);
      expect(seen.length).toBeGreaterThan(chunk);
    }
    // 100 s in, still alive; now nothing more comes.
    await elapse(5_000);
    // The last chunk went out at 75 s, so the idle limit falls at 105 s, which the 100 s of the
    // loop and these 5 s just reach.
    const error = await download;
    expect(error.kind).toBe('receiveTimeout');
    expect(seen.at(-1)).toBe(400);
  });

  it('cancels a send when its caller aborts, also in a web view without AbortSignal.any (before iOS 17.4)', async () => {
    // The original is kept for the `finally` block, and `configurable` must stay true so that it
    // can be put back for later tests.
    const { any } = AbortSignal;
    Object.defineProperty(AbortSignal, 'any', { value: undefined, configurable: true });
    try {
      server.answer({ hold: true });
      const aborter = new AbortController();
      const outcome = failure(
        client().request({
          baseUrl: `${API_PLACEHOLDER}/`,
          path: '/vidarod/user/info',
          signal: aborter.signal,
        }),
      );
      // Waiting for the arrival makes the abort hit a send in flight rather than one not yet
      // started.
      await server.receivedCount(1);
      aborter.abort();
      expect((await outcome).kind).toBe('cancel');
    } finally {
      Object.defineProperty(AbortSignal, 'any', { value: any, configurable: true });
    }
  });
});
