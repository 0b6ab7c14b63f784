// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { pluginTransfers } from '@/device/transfer/FileTransfers';
import { folderCache, nodeFileTransfer } from '@/device/transfer/testing/nodeFileTransfer';

import { LoopbackServer } from '../testing/LoopbackServer';
import { HttpClient } from './HttpClient';
import { RequestError } from './RequestError';
import type { RequestInit } from './RequestOptions';
import {
  CONNECT_TIMEOUT_MS,
  RECEIVE_TIMEOUT_MS,
  TIMEOUT_MESSAGE,
  TRANSFER_IDLE_TIMEOUT_MS,
} from './timeouts';
import { createAxiosTransport } from './transport';

/**
 * Each test gets its own server and its own empty folder, which holds both the downloaded files
 * and the upload cache.
 */
let server: LoopbackServer;
let folder: string;
beforeEach(async () => {
  server = await new LoopbackServer().start();
  folder = mkdtempSync(join(tmpdir(), 'phone-transfer-'));
});
afterEach(async () => {
  await server.stop();
  // `force` keeps the clean-up from failing if the folder is already gone.
  rmSync(folder, { recursive: true, force: true });
});

/** The real transfers over the plugin as its native code behaves, with the upload cache in `folder`. */
function phone(os: 'android' | 'ios' = 'android') {
  // The double stands in for the native plugin only; the code under test, `pluginTransfers`, is
  // the real one. Its recorded calls and listeners are spread into the result so that tests can
  // inspect them.
  const double = nodeFileTransfer({ os });
  const cache = folderCache(folder);
  return { transfers: pluginTransfers(double.plugin, cache, os), cache, ...double };
}

/**
 * Text parts only, with no file part: the kind of form that the phone's transfers leave alone.
 */
function textForm(fields: Record<string, string>): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  return form;
}

/**
 * The client has both ways out, axios over node's HTTP and the phone's transfers, so a test can
 * tell from the recorded calls which one carried a request.
 */
function aClient(os: 'android' | 'ios' = 'android') {
  const player = phone(os);
  // Writes nothing, so a file found on disk after a download cannot have come from here.
  const writeFile = vi.fn(async () => {});
  const client = new HttpClient(
    createAxiosTransport({ adapter: 'http', phone: player.transfers, writeFile }),
  );
  // A function, not a list, because the calls are recorded after the client is built and must be
  // read at the moment of the check.
  const calls = () => player.calls.map(({ method, options }) => `${method} ${options.url}`);
  return { client, writeFile, calls, player };
}

describe('requests on a phone', () => {
  it('streams a download into its file through the phone’s transfers, with progress, never through axios', async () => {
    // Plain ASCII, so its length in characters, 4 × 4096 = 16384, is also its size in bytes and
    // can be compared with the progress counts.
    const installer = 'APK-'.repeat(4096);
    server.answer({ headers: { 'content-type': 'application/octet-stream' }, body: installer });
    const { client, writeFile, calls } = aClient();
    const progress: [number, number][] = [];
    const file = join(folder, '1.3.0_release.apk');

    const response = await client.download({
      baseUrl: server.url,
      path: '/files/1.3.0.apk',
      headers: { 'X-Trace': 't1' },
      savePath: file,
      onReceiveProgress: (received, total) => progress.push([received, total]),
    });

    expect(response.statusCode).toBe(200);
    expect(response.data).toBeNull();
    expect(readFileSync(file, 'utf8')).toBe(installer);
    expect(calls()).toEqual([`downloadFile ${server.url}/files/1.3.0.apk`]);
    // Together with the single plugin call above, this shows that the body went straight to the
    // file and was not first held in memory and then written.
    expect(writeFile).not.toHaveBeenCalled();
    expect(server.received[0]?.headers['x-trace']).toBe('t1');
    expect(progress.at(-1)).toEqual([installer.length, installer.length]);
  });

  it('fails a download the service refuses as a response error with its status and body', async () => {
    server.answer({
      status: 404,
      headers: { 'content-type': 'application/json' },
      body: { message: 'gone' },
    });
    const { client } = aClient();
    const failure = await client
      .download({ baseUrl: server.url, path: '/files/x.apk', savePath: join(folder, 'x.apk') })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RequestError);
    expect((failure as RequestError).message).toBe('请求失败，请稍后重试');
    // The raw status text stays in `error` for the logs, while `message` is the wording for the
    // user.
    expect((failure as RequestError).error).toBe('Http status error [404]');
    // A download's body is not decoded, as through axios.
    expect(failure).toMatchObject({
      kind: 'response',
      response: { statusCode: 404, data: '{"message":"gone"}' },
    });
  });

  it.each(['android', 'ios'] as const)(
    'sends a form’s text parts and its file part as fields the service reads, on %s',
    async (os) => {
      server.answer({
        headers: { 'content-type': 'application/json' },
        body: { code: '0', data: 'https://x/a.jpg' },
      });
      const { client, calls, player } = aClient(os);
      const form = new FormData();
      // Non-ASCII characters and quotes would come out changed if the part were encoded or escaped
      // wrongly on the way.
      form.append('note', '头像 "1"');
      form.append('file', new Blob(['JPEG-bytes'], { type: 'image/jpeg' }), 'a.jpg');

      const response = await client.request({
        method: 'POST',
        baseUrl: server.url,
        path: '/vidarod/common/fileUpload',
        queryParameters: { path: 'app/user' },
        data: form,
      });

      expect(response.data).toEqual({ code: '0', data: 'https://x/a.jpg' });
      // The query is already encoded in the URL the plugin gets: the slash in `app/user` becomes
      // `%2F`.
      expect(calls()).toEqual([`uploadFile ${server.url}/vidarod/common/fileUpload?path=app%2Fuser`]);
      const received = server.received[0];
      const contentType = String(received?.headers['content-type']);
      // The boundary has to be in the header, as the parse below cannot split the body into parts
      // without it.
      expect(contentType).toMatch(/^multipart\/form-data; boundary=/);
      // Read as a service reads it.
      const fields = await new Response(received?.body, {
        headers: { 'content-type': contentType },
      }).formData();
      expect(fields.get('note')).toBe('头像 "1"');
      const part = fields.get('file') as File;
      expect([part.name, part.type, await part.text()]).toEqual(['a.jpg', 'image/jpeg', 'JPEG-bytes']);
      // The upload cache must hold no names once the request is over, or each upload would leave a
      // file behind on the phone.
      expect(player.cache.names.size).toBe(0);
    },
  );

  // Each row lacks one thing a transfer needs: the first two have no file part to upload, the
  // third has no `savePath` to download into.
  it.each([
    ['a JSON body', { data: { a: 1 } }],
    ['a form without a file', { data: textForm({ a: '1' }) }],
    ['a download kept in memory', { responseType: 'bytes' as const }],
  ])('leaves %s to the ordinary transport', async (_, init) => {
    const { client, calls } = aClient();
    await client.request({ method: 'POST', baseUrl: server.url, path: '/p', ...init });
    expect(calls()).toEqual([]);
    // An empty call list alone would also fit a request that was never sent, so its arrival is
    // checked too.
    expect(server.received).toHaveLength(1);
  });
});

describe('a transfer that does not end by itself', () => {
  afterEach(() => {
    // This hook runs before the file's outer `afterEach`, so the server is stopped under the real
    // clock.
    vi.useRealTimers();
  });

  const avatarForm = () => {
    const form = new FormData();
    form.append('file', new Blob(['JPEG'], { type: 'image/jpeg' }), 'a.jpg');
    return form;
  };

  // The rows hold functions because the table is built while tests are collected, before
  // `beforeEach` has set `folder` and before there is a signal to pass.
  it.each([
    [
      'a download',
      (signal: AbortSignal): RequestInit => ({
        path: '/a.apk',
        responseType: 'bytes',
        savePath: join(folder, 'a.apk'),
        signal,
      }),
    ],
    [
      'an upload',
      (signal: AbortSignal): RequestInit => ({ path: '/up', method: 'POST', data: avatarForm(), signal }),
    ],
  ])('fails %s as cancelled once its caller aborts, and stops listening', async (_, init) => {
    // The answer is held back, so that the abort is what ends the transfer.
    server.answer({ hold: true });
    const { client, player } = aClient();
    const aborter = new AbortController();
    // The catch is attached at once and turns the failure into a value, so a rejection is never
    // left unhandled while the test waits for other things.
    const sending = client
      .request({ baseUrl: server.url, ...init(aborter.signal) })
      .catch((error: unknown) => error);
    // Aborting only after the request has arrived tests a running transfer, not one cancelled
    // before it began.
    await server.receivedCount(1);
    aborter.abort();
    expect(await sending).toMatchObject({ kind: 'cancel' });
    // Progress listeners left on the plugin would pile up with every cancelled transfer.
    expect(player.listeners.size).toBe(0);
  });

  it('fails an upload whose answer does not come within the receive time-out', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server.answer({ hold: true });
    const { client } = aClient();
    const sending = client
      .request({ method: 'POST', baseUrl: server.url, path: '/up', data: avatarForm() })
      .catch((error: unknown) => error);
    await server.receivedCount(1);
    // The clock moves only after the service has the request, and by exactly the bound, so a
    // longer wait for the answer would leave this test hanging.
    await vi.advanceTimersByTimeAsync(RECEIVE_TIMEOUT_MS);
    expect(await sending).toMatchObject({ kind: 'receiveTimeout', message: TIMEOUT_MESSAGE });
  });

  it.each([
    ['a download', 'android'],
    ['a download', 'ios'],
    ['an upload', 'android'],
    // iOS says a refused connection as a generic error, where Android says it as a time-out.
    ['an upload', 'ios'],
  ] as const)('fails %s the plugin cannot connect as a connect time-out on %s', async (what, os) => {
    // The URL is read while the server is up; afterwards nothing listens on that port and a
    // connect is refused.
    const closed = server.url;
    await server.stop();
    const { client } = aClient(os);
    const request =
      what === 'a download'
        ? client.download({ baseUrl: closed, path: '/a.apk', savePath: join(folder, 'a.apk') })
        : client.request({ method: 'POST', baseUrl: closed, path: '/up', data: avatarForm() });
    expect(await request.catch((error: unknown) => error)).toMatchObject({ kind: 'connectTimeout' });
  });

  it.each(['android', 'ios'] as const)('hands the network’s time-outs to the plugin on %s', async (os) => {
    const { client, player } = aClient(os);
    await client.download({ baseUrl: server.url, path: '/a.apk', savePath: join(folder, 'a.apk') });
    await client.request({ method: 'POST', baseUrl: server.url, path: '/up', data: avatarForm() });
    // The calls are in the order they were made, and the download was awaited first, so the
    // destructuring can rely on it.
    const [download, upload] = player.calls.map(({ options }) => [
      options.connectTimeout,
      options.readTimeout,
    ]);
    // iOS has one time-out, the longest pause; it would take a connect time-out for it.
    expect({ download, upload }).toEqual(
      os === 'ios'
        ? { download: [undefined, TRANSFER_IDLE_TIMEOUT_MS], upload: [undefined, TRANSFER_IDLE_TIMEOUT_MS] }
        : {
            download: [CONNECT_TIMEOUT_MS, TRANSFER_IDLE_TIMEOUT_MS],
            upload: [CONNECT_TIMEOUT_MS, RECEIVE_TIMEOUT_MS],
          },
    );
  });
});

describe('an upload on iOS, whose progress comes only with its answer', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  /** A form whose file part has `size` bytes. */
  const formOf = (size: number) => {
    const form = new FormData();
    // Only the size matters here, since the deadline is worked out from it; the content is all
    // zero bytes.
    form.append('file', new Blob([new Uint8Array(size)], { type: 'image/jpeg' }), 'a.jpg');
    return form;
  };

  /** Moves the clock on by `ms` in steps, letting the sockets turn in between. */
  async function elapse(ms: number, step = 1_000): Promise<void> {
    // The last step is cut to what remains: 2500 ms passes as 1000, 1000 and 500, so the clock
    // never overshoots the time asked for.
    for (let passed = 0; passed < ms; passed += step)
      await vi.advanceTimersByTimeAsync(Math.min(step, ms - passed));
  }

  it('keeps going past the idle bound while its body is sent unseen, and shows its progress with the answer', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server.answer({ hold: true });
    const { client } = aClient('ios');
    const progress: [number, number][] = [];
    let outcome: unknown = 'pending';
    // Not awaited, because the test has to look at `outcome` while the request is still open; it
    // stays `pending` until one of the two handlers sets it.
    void client
      .request({
        method: 'POST',
        baseUrl: server.url,
        path: '/up',
        data: formOf(1024),
        onSendProgress: (sent, total) => progress.push([sent, total]),
      })
      .then(
        (response) => (outcome = response.data),
        (error: unknown) => (outcome = error),
      );
    await server.receivedCount(1);
    // Goes 5 seconds beyond the longest pause a transfer may normally have. On iOS silence is no
    // sign of a stall, so a deadline given by the carrier bounds the upload instead.
    await elapse(TRANSFER_IDLE_TIMEOUT_MS + 5_000);
    expect(outcome).toBe('pending');
    expect(progress).toEqual([]);
    // The header must be set before `end` sends the headers, and it must name JSON, or the body
    // would be handed over as text instead of an object.
    server.held[0]?.setHeader('content-type', 'application/json');
    server.held[0]?.end(JSON.stringify({ code: '0', data: 'https://x/a.jpg' }));
    // The answer still has to cross real sockets, so the outcome is polled for rather than read at
    // once.
    await vi.waitFor(() => expect(outcome).not.toBe('pending'));
    expect(outcome).toEqual({ code: '0', data: 'https://x/a.jpg' });
    // The empty default keeps the destructuring from throwing when there was no progress. Both
    // values would then be undefined and equal, so it is the length check that catches that case.
    const [[bytes, total] = []] = progress;
    expect(progress).toHaveLength(1);
    expect(bytes).toBe(total);
  });

  it.each([
    ['a small picture', 1024, TRANSFER_IDLE_TIMEOUT_MS + RECEIVE_TIMEOUT_MS],
    // The slowest rate an upload may still have: 8 KiB each second.
    ['a picture of 320 KiB', 320 * 1024, TRANSFER_IDLE_TIMEOUT_MS + RECEIVE_TIMEOUT_MS + 40_000],
  ])('ends %s that is never answered at a deadline that grows with its size', async (_, size, due) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server.answer({ hold: true });
    const { client } = aClient('ios');
    let outcome: unknown = 'pending';
    void client
      .request({ method: 'POST', baseUrl: server.url, path: '/up', data: formOf(size) })
      .catch((error: unknown) => (outcome = error));
    await server.receivedCount(1);
    // The outcome is checked one second before `due` and one second after it. The slack covers
    // what the row leaves out: at 8 KiB each second, 1024 bytes add 125 ms, while 320 KiB add the
    // 40 seconds already counted.
    await elapse(due - 1_000);
    expect(outcome).toBe('pending');
    await elapse(2_000);
    expect(outcome).toMatchObject({ kind: 'receiveTimeout', message: TIMEOUT_MESSAGE });
  });
});
