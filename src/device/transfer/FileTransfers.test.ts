// @vitest-environment node
import type { FileTransferPlugin, ProgressStatus, UploadFileOptions } from '@capacitor/file-transfer';
import { describe, expect, it, vi } from 'vitest';

import type { UploadCache, UploadRequest } from './FileTransfers';
import { pluginTransfers, TransferFailure } from './FileTransfers';

type Listener = (status: ProgressStatus) => void;

/** The File Transfer plugin as the bridge presents it: calls, progress events, rejections. */
function aPlugin(outcome: { fail?: unknown; events?: ProgressStatus[] } = {}) {
  // Handed back to the tests as well, so that they can check that no progress listener outlives
  // its transfer.
  const listeners = new Set<Listener>();
  // Replays the events before it settles, so a rejection comes after the transfer has noted its
  // progress; that order decides between 'connect' and 'timeout'. An `outcome.fail` of undefined
  // means success. Each event goes round a copy of the set, so a listener removed meanwhile does
  // not disturb the loop.
  const run = async <T>(value: T): Promise<T> => {
    for (const event of outcome.events ?? []) for (const listener of [...listeners]) listener(event);
    if (outcome.fail !== undefined) throw outcome.fail;
    return value;
  };
  const plugin = {
    downloadFile: vi.fn(() => run({ path: 'file:///x' })),
    uploadFile: vi.fn(() =>
      run({ bytesSent: 4, responseCode: '200', response: '{"code":"0"}', headers: {} }),
    ),
    addListener: vi.fn(async (_: 'progress', listener: Listener) => {
      listeners.add(listener);
      return { remove: async () => void listeners.delete(listener) };
    }),
    removeAllListeners: vi.fn(async () => listeners.clear()),
  };
  // The same object under two types: `plugin` fits what `pluginTransfers` takes, `calls` keeps the
  // mocks' own type for reading their calls.
  return { plugin: plugin as unknown as FileTransferPlugin, calls: plugin, listeners };
}

/**
 * An upload cache in memory: a name stays in `files` from its write until its removal, so the
 * map's size tells whether a form is still kept.
 */
function aCache() {
  const files = new Map<string, Uint8Array>();
  const cache: UploadCache = {
    write: vi.fn(
      async (name: string, bytes: Uint8Array) => (files.set(name, bytes), `file:///cache/upload/${name}`),
    ),
    remove: vi.fn(async (name: string) => void files.delete(name)),
  };
  return { cache, files };
}

/**
 * A `total` of null makes the length not computable with a `contentLength` of 0; the transfer must
 * then report -1 and not that 0.
 */
const event = (
  url: string,
  type: 'download' | 'upload',
  bytes: number,
  total: number | null,
): ProgressStatus => ({
  url,
  type,
  bytes,
  contentLength: total ?? 0,
  lengthComputable: total !== null,
});

/** A small picture's upload with no text parts. */
const anUpload = (more: Partial<UploadRequest> = {}): UploadRequest => ({
  url: 'https://s/up',
  method: 'POST',
  headers: {},
  file: new Blob(['x']),
  fileKey: 'file',
  fileName: 'a.jpg',
  params: {},
  ...more,
});

describe('the phone’s file transfers', () => {
  it('reports only its own transfer’s progress, -1 while the total is unknown, and stops listening after', async () => {
    // Of the four events the second has another address and the third the right address but the
    // wrong type, so only the first and the last may reach `onProgress`.
    const url = 'https://s/a.apk';
    const { plugin, listeners } = aPlugin({
      events: [
        event(url, 'download', 10, 100),
        event('https://s/other', 'download', 5, 9),
        event(url, 'upload', 7, 9),
        event(url, 'download', 20, null),
      ],
    });
    const progress: [number, number][] = [];
    await pluginTransfers(plugin).download({
      url,
      method: 'GET',
      headers: {},
      path: 'file:///d/a.apk',
      onProgress: (bytes, total) => progress.push([bytes, total]),
    });
    expect(progress).toEqual([
      [10, 100],
      [20, -1],
    ]);
    // The transfer awaits the listener's removal before it settles, so the set is already empty
    // here without further waiting.
    expect(listeners.size).toBe(0);
  });

  it.each([
    ['as it was asked for', 'https://s/f/1.3.0 release.apk?v=1&k=a%2Fb'],
    ['with escapes the phone added', 'https://s/f/1.3.0%20release.apk?v=1&k=a/b'],
    [
      'with the host and scheme in capitals and the default port',
      'HTTPS://S:443/f/1.3.0%20release.apk?v=1&k=a%2Fb',
    ],
  ])('matches its progress when the phone names the address %s', async (_, echoed) => {
    const { plugin } = aPlugin({ events: [event(echoed, 'download', 3, 9)] });
    const progress = vi.fn();
    await pluginTransfers(plugin).download({
      url: 'https://s/f/1.3.0 release.apk?v=1&k=a%2Fb',
      method: 'GET',
      headers: {},
      path: 'file:///d/a.apk',
      onProgress: progress,
    });
    expect(progress).toHaveBeenCalledWith(3, 9);
  });

  // Each row holds a name, the plugin's rejection, the events sent before it and the expected
  // failure. A positive `httpStatus` gives 'response' whatever the code; without one, the code and
  // earlier progress decide, so the same 0008 is 'connect' with no events and 'timeout' after one.
  it.each([
    [
      'details under data (Android)',
      { message: 'HTTP 500', data: { httpStatus: 500, body: 'oops', headers: { a: 'b' } } },
      [],
      { status: 500, reason: 'response' },
    ],
    [
      'details on the error (iOS)',
      { message: 'HTTP 403', httpStatus: 403, body: 'no' },
      [],
      { status: 403, reason: 'response' },
    ],
    [
      'a connection that never stood',
      { message: 'Failed to connect to server.', code: 'OS-PLUG-FLTR-0008' },
      [],
      { status: null, reason: 'connect' },
    ],
    [
      'a connection lost after progress',
      { message: 'Failed to connect to server.', data: { code: 'OS-PLUG-FLTR-0008' } },
      [event('https://s/a', 'download', 1, 9)],
      { status: null, reason: 'timeout' },
    ],
    [
      'anything else',
      { message: 'disk full', data: { code: 'OS-PLUG-FLTR-0011' } },
      [],
      { status: null, reason: 'other' },
    ],
  ])(
    'turns a rejection with %s into a failure with its status and reason',
    async (_, rejection, events, expected) => {
      const { plugin } = aPlugin({ fail: rejection, events });
      // The catch turns the rejection into a value; a download that wrongly resolved would give
      // undefined and fail the instance check below.
      const failure = await pluginTransfers(plugin)
        .download({ url: 'https://s/a', method: 'GET', headers: {}, path: 'file:///a' })
        .catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(TransferFailure);
      expect(failure).toMatchObject(expected);
    },
  );

  // The generic code 0011 counts as 'connect' only on iOS and only before any progress: one event,
  // or Android, makes it 'other'.
  it.each([
    ['a generic error before any progress (a refused connection)', 'ios', 'OS-PLUG-FLTR-0011', [], 'connect'],
    [
      'a generic error after progress',
      'ios',
      'OS-PLUG-FLTR-0011',
      [event('https://s/a', 'download', 1, 9)],
      'other',
    ],
    ['a generic error', 'android', 'OS-PLUG-FLTR-0011', [], 'other'],
    ['a time-out before any progress', 'ios', 'OS-PLUG-FLTR-0008', [], 'connect'],
  ])('counts %s on %s as it should', async (_, os, code, events, reason) => {
    const { plugin } = aPlugin({ fail: { message: 'failed', code, data: { code } }, events });
    // A download does not touch the cache; it is passed only to reach the third parameter, the
    // platform.
    const failure = await pluginTransfers(plugin, aCache().cache, os)
      .download({ url: 'https://s/a', method: 'GET', headers: {}, path: 'file:///a' })
      .catch((error: unknown) => error);
    expect(failure).toMatchObject({ status: null, reason });
  });

  it('uploads the whole form from a cache file under its content type, and removes the file even when the upload fails', async () => {
    // The first round succeeds and the second is refused with a 502; the checks on the form, the
    // headers and the removal hold for both.
    for (const fail of [undefined, { message: 'HTTP 502', data: { httpStatus: 502 } }]) {
      const { plugin, calls } = aPlugin({ fail });
      const { cache, files } = aCache();
      const upload = pluginTransfers(plugin, cache, 'android').upload({
        url: 'https://s/up?path=app%2Fuser',
        method: 'POST',
        headers: { sign: 's', 'content-type': 'application/json' },
        file: new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }),
        fileKey: 'file',
        fileName: '../a.jpg',
        params: { note: 'n' },
      });
      if (fail) await expect(upload).rejects.toBeInstanceOf(TransferFailure);
      else expect(await upload).toEqual({ status: 200, body: '{"code":"0"}', headers: {} });
      // The mock is declared without parameters, so its recorded arguments need a cast to be read.
      const [options] = calls.uploadFile.mock.calls[0] as unknown as [UploadFileOptions];
      const [name, bytes] = vi.mocked(cache.write).mock.calls[0] ?? [];
      // The cache file's name is the app's own, never the part's.
      expect(name).toMatch(/^[\w-]+\.form$/);
      expect(options).toMatchObject({ path: `file:///cache/upload/${name}`, chunkedMode: false });
      // An exact match: it would fail if the caller's lower-case 'content-type' were sent beside
      // the form's own.
      expect(options.headers).toEqual({
        sign: 's',
        'Content-Type': expect.stringMatching(/^multipart\/form-data; boundary=/),
      });
      const body = new TextDecoder().decode(bytes);
      expect(body).toContain('name="note"\r\n\r\nn\r\n');
      expect(body).toContain(
        'name="file"; filename="../a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n\u0001\u0002\u0003',
      );
      // Once the plugin's call has settled, the upload waits for the removal before it settles
      // itself, so nothing is left in either round.
      expect(files.size).toBe(0);
    }
  });

  it('fails at once when cancelled, stops listening, and keeps the cache file until the plugin is done with it', async () => {
    const { plugin, listeners } = aPlugin();
    // Replaced when the mocked upload starts; until `finish` is called the plugin's call stays
    // pending, like one still reading the file.
    let finish: () => void = () => {};
    vi.mocked(plugin.uploadFile).mockImplementation(
      () => new Promise((resolve) => (finish = () => resolve({ bytesSent: 1, responseCode: '200' }))),
    );
    const { cache, files } = aCache();
    const aborter = new AbortController();
    const upload = pluginTransfers(plugin, cache).upload(anUpload({ signal: aborter.signal }));
    // The form is built and written before the plugin is called. Aborting sooner would stop the
    // transfer before that call, and there would be no pending read to keep the file for.
    await vi.waitFor(() => expect(plugin.uploadFile).toHaveBeenCalled());
    aborter.abort();
    await expect(upload).rejects.toMatchObject({ reason: 'cancel' });
    expect(listeners.size).toBe(0);
    // The removal is chained to the plugin's call, which is still pending, while the upload itself
    // has already failed without waiting for it.
    expect(files.size).toBe(1);
    finish();
    // Nothing awaits this late removal, so the test polls for it.
    await vi.waitFor(() => expect(files.size).toBe(0));
  });

  it('names each cache file afresh with the crypto of a web view before iOS 15.4, which has no randomUUID', async () => {
    const { getRandomValues } = globalThis.crypto;
    // The stub has no `randomUUID`, so a name that relied on it would throw. `getRandomValues` is
    // bound because it must be called on the real crypto object.
    vi.stubGlobal('crypto', { getRandomValues: getRandomValues.bind(globalThis.crypto) });
    try {
      const { plugin } = aPlugin();
      const { cache } = aCache();
      const transfers = pluginTransfers(plugin, cache, 'ios');
      await transfers.upload(anUpload());
      await transfers.upload(anUpload());
      const names = vi.mocked(cache.write).mock.calls.map(([name]) => name);
      expect(new Set(names).size).toBe(2);
    } finally {
      // In a finally, so that a failed check does not leave the stub in place for the tests after
      // it.
      vi.unstubAllGlobals();
    }
  });

  it('makes no call when its signal is already aborted', async () => {
    const { plugin } = aPlugin();
    const download = pluginTransfers(plugin).download({
      url: 'https://s/a',
      method: 'GET',
      headers: {},
      path: 'file:///a',
      signal: AbortSignal.abort(),
    });
    await expect(download).rejects.toMatchObject({ reason: 'cancel' });
    // An aborted signal is checked before the listener is added and before the plugin is called.
    expect(plugin.downloadFile).not.toHaveBeenCalled();
  });
});
