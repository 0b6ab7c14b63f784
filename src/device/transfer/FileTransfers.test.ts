// @vitest-environment node
import type { FileTransferPlugin, ProgressStatus } from '@capacitor/file-transfer';
import { describe, expect, it, vi } from 'vitest';

import type { UploadCache } from './FileTransfers';
import { pluginTransfers, TransferFailure } from './FileTransfers';

type Listener = (status: ProgressStatus) => void;

/** The File Transfer plugin as the bridge presents it: calls, progress events, rejections. */
function aPlugin(outcome: { fail?: unknown; events?: ProgressStatus[] } = {}) {
  // The live set is handed to the tests, so its size shows whether a transfer has unsubscribed.
  const listeners = new Set<Listener>();
  const run = async <T>(value: T): Promise<T> => {
    // Events go out before the call settles, while the transfer is still listening, and also ahead
    // of a failure. Looping over a copy keeps a listener removed meanwhile from disturbing the
    // delivery.
    for (const event of outcome.events ?? []) for (const listener of [...listeners]) listener(event);
    // Only undefined means success; every other value, null included, is thrown as the rejection.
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
  // `plugin` and `calls` are the same object: the first typed for the code under test, the second
  // keeping the mock functions' types for assertions.
  return { plugin: plugin as unknown as FileTransferPlugin, calls: plugin, listeners };
}

function aCache() {
  // Keyed by the name passed to write, so an empty map after an upload means remove got that same
  // name.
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
 * A null total becomes contentLength 0 with lengthComputable false; the flag, not the 0, makes the
 * transfer report -1.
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

describe('the phone’s file transfers', () => {
  it('reports only its own transfer’s progress, -1 while the total is unknown, and stops listening after', async () => {
    const url = 'https://s/a.apk';
    const { plugin, listeners } = aPlugin({
      events: [
        event(url, 'download', 10, 100),
        event('https://s/other', 'download', 5, 9),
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
    // The listener is removed in a finally block that is awaited before download settles, so no
    // extra wait is needed here.
    expect(listeners.size).toBe(0);
  });

  // Details under `data` win over those on the error itself. In the last case `data` exists but
  // has no httpStatus, so the status is null.
  it.each([
    [
      'details under data (Android)',
      { message: 'HTTP 500', data: { httpStatus: 500, body: 'oops', headers: { a: 'b' } } },
      500,
    ],
    ['details on the error (iOS)', { message: 'HTTP 403', httpStatus: 403, body: 'no' }, 403],
    ['no answer at all', { message: 'connection lost', data: { code: 'OS-PLUG-FLTR-0010' } }, null],
  ])('turns a rejection with %s into a failure with the status', async (_, rejection, status) => {
    const { plugin } = aPlugin({ fail: rejection });
    // The catch turns the rejection into a value. Had the download succeeded, `failure` would be
    // undefined and the instance check would fail.
    const failure = await pluginTransfers(plugin)
      .download({ url: 'https://s/a', method: 'GET', headers: {}, path: 'file:///a' })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TransferFailure);
    expect((failure as TransferFailure).status).toBe(status);
  });

  it('uploads the part from a cache file named as the part, and removes the file even when the upload fails', async () => {
    // Each round gets its own plugin and cache, so calls and files of the successful upload can't
    // satisfy the checks of the failing one.
    for (const fail of [undefined, { message: 'HTTP 502', data: { httpStatus: 502 } }]) {
      const { plugin, calls } = aPlugin({ fail });
      const { cache, files } = aCache();
      const upload = pluginTransfers(plugin, cache).upload({
        url: 'https://s/up?path=app%2Fuser',
        method: 'POST',
        headers: { sign: 's' },
        file: new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }),
        fileKey: 'file',
        fileName: 'a.jpg',
        params: {},
      });
      if (fail) await expect(upload).rejects.toBeInstanceOf(TransferFailure);
      else expect(await upload).toEqual({ status: 200, body: '{"code":"0"}', headers: {} });
      // The path is the address that cache.write answered, and the MIME type comes from the blob
      // rather than from the file name.
      expect(calls.uploadFile).toHaveBeenCalledWith(
        expect.objectContaining({
          path: 'file:///cache/upload/a.jpg',
          fileKey: 'file',
          mimeType: 'image/jpeg',
          headers: { sign: 's' },
        }),
      );
      expect(cache.write).toHaveBeenCalledWith('a.jpg', new Uint8Array([1, 2, 3]));
      // Means removal only because the line above proves the file was written first.
      expect(files.size).toBe(0);
    }
  });
});
