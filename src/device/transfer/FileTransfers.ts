import { Capacitor } from '@capacitor/core';
import type { FileTransferPlugin, ProgressStatus } from '@capacitor/file-transfer';
import { FileTransfer } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';

import { base64 } from './base64';
import { multipartBody, randomHex } from './multipartBody';

/** Bytes so far and the total, -1 while the total is unknown. */
export type TransferProgress = (bytes: number, total: number) => void;

/** The network's time-outs as the phone's HTTP stack takes them. */
export interface TransferTimeouts {
  /** Until the connection to the service stands. */
  connectMs: number;
  /** From the last byte of an upload sent until its answer. */
  answerMs: number;
  /** The longest pause in a transfer's progress. */
  idleMs: number;
}

export interface TransferRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  onProgress?: TransferProgress;
  /** Once aborted, the transfer fails as cancelled and its progress is no longer reported. */
  signal?: AbortSignal;
  timeouts?: TransferTimeouts;
  /**
   * Told once when this transfer's progress will not come until its answer: from then on it is bounded by a
   * deadline this many ms away rather than by the pause in its progress.
   */
  onDeadline?: (ms: number) => void;
}

export interface UploadRequest extends TransferRequest {
  /** The file part: its bytes, the form field's name and the file name the service sees. */
  file: Blob;
  fileKey: string;
  fileName: string;
  /** The form's text parts. */
  params: Record<string, string>;
}

export interface UploadAnswer {
  status: number;
  body: string;
  headers: Record<string, string>;
}

/**
 * Why a transfer failed: the service answered with a bad status, no connection came about, the answer or
 * the progress stopped coming, the caller gave it up, or anything else.
 */
export type TransferFailureReason = 'response' | 'connect' | 'timeout' | 'cancel' | 'other';

/** A transfer that failed: with the service's status and body when it answered. */
export class TransferFailure extends Error {
  constructor(
    message: string,
    readonly status: number | null,
    readonly body: string | null,
    readonly headers: Record<string, string>,
    readonly reason: TransferFailureReason = status === null ? 'other' : 'response',
  ) {
    super(message);
    this.name = 'TransferFailure';
  }
}

/** Moves files between the phone's storage and a service without carrying their bytes across the bridge. */
export interface PhoneTransfers {
  /** Streams the body of `url` into the file `path` (a file address); resolves once it is written. */
  download(request: TransferRequest & { path: string }): Promise<void>;
  /** Sends a multipart form of `params` and one file part, read from a file by the phone's HTTP stack. */
  upload(request: UploadRequest): Promise<UploadAnswer>;
}

const UPLOAD_FOLDER = 'upload';
/** The plugin's code for "Failed to connect to server": a socket time-out, and on Android a refused connection. */
const CONNECTION_ERROR = 'OS-PLUG-FLTR-0008';
/** The plugin's code for any other failure: on iOS also a refused connection or an unknown host. */
const GENERIC_ERROR = 'OS-PLUG-FLTR-0011';
/**
 * The slowest upload that may still end: an upload without progress is given this rate on top of the idle
 * and answer bounds. The phone's own time-out between packets ends a stalled one well before.
 */
export const SLOWEST_UPLOAD_BYTES_PER_S = 8 * 1024;

/** Why a rejection came with no answer of the service. */
function unansweredReason(code: unknown, progressed: boolean, os: string): TransferFailureReason {
  // After progress the connection stood, so it was the answer that did not come.
  if (code === CONNECTION_ERROR) return progressed ? 'timeout' : 'connect';
  // iOS reports a refused connection as a generic transfer error; before any progress nothing else can fail.
  if (code === GENERIC_ERROR && os === 'ios' && !progressed) return 'connect';
  return 'other';
}

function failure(error: unknown, progressed: boolean, os: string): TransferFailure {
  if (error instanceof TransferFailure) return error;
  const details = (typeof error === 'object' && error !== null ? error : {}) as {
    message?: unknown;
    code?: unknown;
    data?: { httpStatus?: unknown; body?: unknown; headers?: unknown; code?: unknown };
    httpStatus?: unknown;
    body?: unknown;
    headers?: unknown;
  };
  // The plugin's details arrive on the error itself or under `data`, depending on the platform.
  const source = details.data ?? details;
  const status = typeof source.httpStatus === 'number' && source.httpStatus > 0 ? source.httpStatus : null;
  const headers = (
    typeof source.headers === 'object' && source.headers !== null ? source.headers : {}
  ) as Record<string, string>;
  const message = typeof details.message === 'string' ? details.message : String(error);
  const body = typeof source.body === 'string' ? source.body : null;
  if (status !== null) return new TransferFailure(message, status, body, headers);
  const reason = unansweredReason(details.code ?? source.code, progressed, os);
  return new TransferFailure(message, null, body, headers, reason);
}

/** An address as the plugin may echo it: scheme, host and default port normalised, escapes decoded. */
function addressKey(url: string): string {
  const decoded = (text: string) => {
    try {
      return decodeURIComponent(text);
    } catch {
      return text;
    }
  };
  try {
    const address = new URL(url);
    const query = [...address.searchParams].map(([key, value]) => `${key}=${value}`).join('&');
    return `${address.protocol}//${address.host}${decoded(address.pathname)}?${query}`;
  } catch {
    return url;
  }
}

const cancelled = () => new TransferFailure('The transfer was cancelled', null, null, {}, 'cancel');
const answerOverdue = () =>
  new TransferFailure('The service did not answer in time', null, null, {}, 'timeout');

/**
 * Runs one plugin call with its progress events of `url`: settles with the call, or fails at once when the
 * signal aborts or an upload's answer is overdue. Listening ends either way.
 */
async function transfer<T>(
  plugin: FileTransferPlugin,
  request: TransferRequest,
  type: ProgressStatus['type'],
  os: string,
  call: () => Promise<T>,
): Promise<T> {
  const { signal, onProgress, timeouts } = request;
  if (signal?.aborted) throw cancelled();
  const key = addressKey(request.url);
  let progressed = false;
  let answerTimer: ReturnType<typeof setTimeout> | undefined;
  let fail: (error: TransferFailure) => void = () => {};
  const given = new Promise<never>((_, reject) => (fail = reject));
  const listening = await plugin.addListener('progress', (status) => {
    if (status.type !== type || addressKey(status.url) !== key) return;
    progressed = true;
    const total = status.lengthComputable ? status.contentLength : -1;
    // The whole body is sent: from here the answer is due.
    if (type === 'upload' && timeouts && total > 0 && status.bytes >= total && answerTimer === undefined) {
      answerTimer = setTimeout(() => fail(answerOverdue()), timeouts.answerMs);
    }
    onProgress?.(status.bytes, total);
  });
  const abort = () => fail(cancelled());
  signal?.addEventListener('abort', abort);
  if (signal?.aborted) abort();
  try {
    return await Promise.race([
      call().catch((error: unknown) => {
        throw failure(error, progressed, os);
      }),
      given,
    ]);
  } finally {
    clearTimeout(answerTimer);
    signal?.removeEventListener('abort', abort);
    await listening.remove();
  }
}

/**
 * The plugin's time-out options. Android keeps a connect time-out and a read time-out, which is the pause
 * between reads: the answer's for an upload, the progress's for a download. iOS has one time-out, the
 * longest pause of the whole transfer, and takes `connectTimeout` for it when it is given.
 */
function timeoutOptions(
  timeouts: TransferTimeouts | undefined,
  type: ProgressStatus['type'],
  os: string,
): { connectTimeout?: number; readTimeout?: number } {
  if (!timeouts) return {};
  if (os === 'ios') return { readTimeout: timeouts.idleMs };
  return {
    connectTimeout: timeouts.connectMs,
    readTimeout: type === 'upload' ? timeouts.answerMs : timeouts.idleMs,
  };
}

/** How long an upload of `size` bytes may take when its progress is not seen. */
function uploadDeadlineMs(size: number, timeouts: TransferTimeouts): number {
  return timeouts.idleMs + timeouts.answerMs + Math.ceil((size / SLOWEST_UPLOAD_BYTES_PER_S) * 1000);
}

/** Where an upload's form is written for the plugin to read: answers its file address. */
export interface UploadCache {
  write(name: string, bytes: Uint8Array): Promise<string>;
  remove(name: string): Promise<void>;
}

const cacheDirectory: UploadCache = {
  async write(name, bytes) {
    const { uri } = await Filesystem.writeFile({
      directory: Directory.Cache,
      path: `${UPLOAD_FOLDER}/${name}`,
      data: base64(bytes),
      recursive: true,
    });
    return uri;
  },
  async remove(name) {
    await Filesystem.deleteFile({ directory: Directory.Cache, path: `${UPLOAD_FOLDER}/${name}` });
  },
};

/** The phone's transfers through the File Transfer plugin. */
export function pluginTransfers(
  plugin: FileTransferPlugin = FileTransfer,
  cache: UploadCache = cacheDirectory,
  os: string = Capacitor.getPlatform(),
): PhoneTransfers {
  return {
    download: (request) =>
      transfer(plugin, request, 'download', os, async () => {
        const { url, method, headers, path, timeouts } = request;
        await plugin.downloadFile({
          url,
          path,
          method,
          headers,
          progress: true,
          ...timeoutOptions(timeouts, 'download', os),
        });
      }),

    async upload(request) {
      const { file, fileKey, fileName, params } = request;
      // The plugin's own form has the file part alone (iOS sends `params` nowhere on a POST): the whole form
      // is written here and sent as the file's bytes, under its own content type. A picked picture is small.
      const form = multipartBody(params, {
        key: fileKey,
        fileName,
        type: file.type,
        bytes: new Uint8Array(await file.arrayBuffer()),
      });
      const name = `${randomHex(16)}.form`;
      const uri = await cache.write(name, form.bytes);
      let sending: Promise<unknown> = Promise.resolve();
      let sent = false;
      const { timeouts, onDeadline } = request;
      // iOS reports an upload's progress only with a successful answer: its body is sent unseen.
      if (os === 'ios' && timeouts) onDeadline?.(uploadDeadlineMs(form.bytes.length, timeouts));
      try {
        const answer = await transfer(plugin, request, 'upload', os, () => {
          const call = plugin
            .uploadFile({
              url: request.url,
              path: uri,
              method: request.method,
              // Both platforms send the file as it is when this exact header name is present.
              headers: { ...withoutContentType(request.headers), 'Content-Type': form.contentType },
              chunkedMode: false,
              progress: true,
              ...timeoutOptions(request.timeouts, 'upload', os),
            })
            .finally(() => (sent = true));
          sending = call;
          return call;
        });
        return {
          status: Number(answer.responseCode),
          body: answer.response ?? '',
          headers: answer.headers ?? {},
        };
      } finally {
        // After a cancel or a time-out the plugin may still be reading the file: it goes once the plugin is done.
        const removal = sending
          .then(
            () => undefined,
            () => undefined,
          )
          .then(() => cache.remove(name))
          .catch(() => undefined);
        if (sent) await removal;
      }
    },
  };
}

const withoutContentType = (headers: Record<string, string>) =>
  Object.fromEntries(Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'content-type'));
