// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { PhoneTransfers } from '@/device/transfer/FileTransfers';
import { TransferFailure } from '@/device/transfer/FileTransfers';

import { LoopbackServer } from '../testing/LoopbackServer';
import { HttpClient } from './HttpClient';
import { RequestError } from './RequestError';
import { createAxiosTransport } from './transport';

/**
 * Both are made anew for each test, so server.received[0] is that test's own first request and no
 * file survives from an earlier one.
 */
let server: LoopbackServer;
let folder: string;
beforeEach(async () => {
  server = await new LoopbackServer().start();
  folder = mkdtempSync(join(tmpdir(), 'phone-transfer-'));
});
afterEach(async () => {
  await server.stop();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Headers yields its names in lower case, so the plain object can be looked up by content-type
 * directly.
 */
const headersOf = (response: Response) => Object.fromEntries(response.headers.entries());

/**
 * The phone's file transfers as the plugin performs them, played in Node over real HTTP: the body streams
 * into the file with progress; an upload is a multipart form built from the file part.
 */
function phonePlayer() {
  // Lists each transfer in the order it was started. Both routes end at the same loopback server,
  // so this list is what tells a phone transfer from a request that axios carried.
  const calls: string[] = [];
  const transfers: PhoneTransfers = {
    async download({ url, method, headers, path, onProgress }) {
      calls.push(`download ${url}`);
      const response = await fetch(url, { method, headers });
      // A refused download has to throw here: sendThroughPhone reports status 200 whenever
      // download resolves. The status passed along is what makes the failure a response error
      // instead of an "other" one.
      if (!response.ok) {
        throw new TransferFailure('HTTP error', response.status, await response.text(), headersOf(response));
      }
      // Without a content-length header the total is -1, the same mark for an unknown size that
      // the axios route reports.
      const total = Number(response.headers.get('content-length') ?? -1);
      const chunks: Uint8Array[] = [];
      let bytes = 0;
      // Progress counts the bytes received so far, not the size of the latest chunk, so the last
      // report equals the whole body.
      for await (const chunk of response.body as unknown as AsyncIterable<Uint8Array>) {
        chunks.push(chunk);
        bytes += chunk.length;
        onProgress?.(bytes, total);
      }
      // The file is written once the body is complete, so a refused download leaves none behind.
      writeFileSync(path, Buffer.concat(chunks));
    },
    async upload({ url, method, headers, file, fileKey, fileName, params, onProgress }) {
      calls.push(`upload ${url} ${fileKey}=${fileName}`);
      const form = new FormData();
      for (const [key, value] of Object.entries(params)) form.append(key, value);
      form.append(fileKey, file, fileName);
      // No content type is set for the form: requestHeaders leaves it out for FormData, and fetch
      // then adds the multipart type with the boundary it generated.
      const response = await fetch(url, { method, headers, body: form });
      onProgress?.(file.size, file.size);
      // Unlike download, a bad status is returned and not thrown; sendThroughPhone checks the
      // range 200 to 299 itself.
      return { status: response.status, body: await response.text(), headers: headersOf(response) };
    },
  };
  return { transfers, calls };
}

function textForm(fields: Record<string, string>): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  return form;
}

function aClient() {
  const player = phonePlayer();
  // Stands in for the writer that only the axios route calls, so a call to it would show that a
  // download took the wrong way.
  const writeFile = vi.fn(async () => {});
  const client = new HttpClient(
    createAxiosTransport({ adapter: 'http', phone: player.transfers, writeFile }),
  );
  return { client, writeFile, calls: player.calls };
}

describe('requests on a phone', () => {
  it('streams a download into its file through the phone’s transfers, with progress, never through axios', async () => {
    // Four ASCII characters repeated 4096 times give 16384 bytes, so the string's length can also
    // serve as the expected byte count.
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
    // The body went into the file, so the response carries null in its place.
    expect(response.data).toBeNull();
    expect(readFileSync(file, 'utf8')).toBe(installer);
    expect(calls).toEqual([`download ${server.url}/files/1.3.0.apk`]);
    expect(writeFile).not.toHaveBeenCalled();
    expect(server.received[0]?.headers['x-trace']).toBe('t1');
    // Just the last report is checked, because how many chunks the body arrives in is not fixed.
    expect(progress.at(-1)).toEqual([installer.length, installer.length]);
  });

  it('fails a download the service refuses as a response error with its status and body', async () => {
    server.answer({
      status: 404,
      headers: { 'content-type': 'application/json' },
      body: { message: 'gone' },
    });
    const { client } = aClient();
    // The catch turns the rejection into a value. Should the download succeed, that value would be
    // a response and the instance check below would fail.
    const failure = await client
      .download({ baseUrl: server.url, path: '/files/x.apk', savePath: join(folder, 'x.apk') })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RequestError);
    expect((failure as RequestError).message).toBe('Http status error [404]');
    // A download's body is not decoded, as through axios.
    expect(failure).toMatchObject({
      kind: 'response',
      response: { statusCode: 404, data: '{"message":"gone"}' },
    });
  });

  it('sends a form with one file part as that part and its text parts, and decodes the answer', async () => {
    server.answer({
      headers: { 'content-type': 'application/json' },
      body: { code: '0', data: 'https://x/a.jpg' },
    });
    const { client, calls } = aClient();
    const form = new FormData();
    form.append('note', 'avatar');
    form.append(
      'file',
      new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0x01])], { type: 'image/jpeg' }),
      'a.jpg',
    );

    const response = await client.request({
      method: 'POST',
      baseUrl: server.url,
      path: '/vidarod/common/fileUpload',
      queryParameters: { path: 'app/user' },
      data: form,
    });

    expect(response.data).toEqual({ code: '0', data: 'https://x/a.jpg' });
    // One upload is recorded, named after the file part alone; the note travels in params. The
    // slash in the query value app/user is encoded as %2F by fullUri.
    expect(calls).toEqual([`upload ${server.url}/vidarod/common/fileUpload?path=app%2Fuser file=a.jpg`]);
    const received = server.received[0];
    expect(received?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(received?.body).toContain('name="note"\r\n\r\navatar');
    expect(received?.body).toMatch(/name="file"; filename="a.jpg"\r\nContent-Type: image\/jpeg/);
  });

  // Each row misses one condition of isPhoneTransfer: the first body is no form, the second form
  // has no file part, and the third asks for bytes without a savePath.
  it.each([
    ['a JSON body', { data: { a: 1 } }],
    ['a form without a file', { data: textForm({ a: '1' }) }],
    ['a download kept in memory', { responseType: 'bytes' as const }],
  ])('leaves %s to the ordinary transport', async (_, init) => {
    const { client, calls } = aClient();
    await client.request({ method: 'POST', baseUrl: server.url, path: '/p', ...init });
    // No recorded transfer together with one received request proves that axios sent it, and sent
    // it once.
    expect(calls).toEqual([]);
    expect(server.received).toHaveLength(1);
  });
});
