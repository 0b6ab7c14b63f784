/*
 * Carries a request over the phone's own file transfers and, like the axios path, answers with a
 * NetResponse or fails with a RequestError. `isPhoneTransfer` is the gate the transport asks
 * first; `sendThroughPhone` then downloads when a save path is set and otherwise splits the form
 * into its one file and its text fields. A failure on the way passes through `transferError`,
 * which gives it the kind the retry hook decides by. No state is kept between calls.
 */
import type {
  PhoneTransfers,
  TransferFailureReason,
  TransferTimeouts,
} from '@/device/transfer/FileTransfers';
import { TransferFailure } from '@/device/transfer/FileTransfers';

import { decodeText, requestHeaders } from './body';
import { httpStatusError } from './failure';
import type { RequestErrorKind } from './RequestError';
import { RequestError } from './RequestError';
import type { NetResponse, RequestOptions } from './RequestOptions';
import { fullUri } from './RequestOptions';
import {
  CONNECT_TIMEOUT_MS,
  RECEIVE_TIMEOUT_MS,
  TIMEOUT_MESSAGE,
  TRANSFER_IDLE_TIMEOUT_MS,
} from './timeouts';

type FilePart = { key: string; file: File };

/** The one file part of a multipart form with text parts besides; null for any other body. */
function singleFilePart(data: unknown): { part: FilePart; params: Record<string, string> } | null {
  // The `typeof` test must come first: `instanceof` against a missing global would throw.
  if (typeof FormData === 'undefined' || !(data instanceof FormData)) return null;
  const files: FilePart[] = [];
  const params: Record<string, string> = {};
  for (const [key, value] of data.entries()) {
    // A text key that occurs twice keeps its last value, while files are collected in a list so
    // that they can be counted.
    if (typeof value === 'string') params[key] = value;
    else files.push({ key, file: value });
  }
  // A form with no file and a form with two both give null, which leaves them to the ordinary
  // transport.
  const [part] = files;
  return files.length === 1 && part ? { part, params } : null;
}

/**
 * Whether the phone's file transfers carry this request: a download into a file, or a form with one file
 * part. Everything else goes through the ordinary transport.
 */
export function isPhoneTransfer(options: RequestOptions): boolean {
  // Bytes without a save path are wanted in memory, so axios fetches them; the body of a bytes
  // request is not looked at.
  if (options.responseType === 'bytes') return options.savePath !== undefined;
  return singleFilePart(options.data) !== null;
}

/**
 * Lower-casing lets the content type be found however the server spelt it; names that differ only
 * in case collapse into the last one.
 */
const lowerCaseHeaders = (headers: Record<string, string>): Record<string, string[]> =>
  Object.fromEntries(Object.entries(headers).map(([name, value]) => [name.toLowerCase(), [value]]));

const FAILURE_KINDS: Record<TransferFailureReason, RequestErrorKind> = {
  response: 'response',
  connect: 'connectTimeout',
  timeout: 'receiveTimeout',
  cancel: 'cancel',
  other: 'other',
};

/** The network's time-outs, for the phone's HTTP stack. */
const TRANSFER_TIMEOUTS: TransferTimeouts = {
  connectMs: CONNECT_TIMEOUT_MS,
  answerMs: RECEIVE_TIMEOUT_MS,
  idleMs: TRANSFER_IDLE_TIMEOUT_MS,
};

/** A failed transfer as the chain expects it: a bad status as a response error, with its decoded body. */
function transferError(error: unknown, options: RequestOptions): RequestError {
  // A status means the server did answer, so it outweighs `reason`: a 503 becomes a `response`
  // error whose status the retry hook can judge.
  if (error instanceof TransferFailure && error.status !== null) {
    const headers = lowerCaseHeaders(error.headers);
    let data: unknown = error.body;
    try {
      data = decodeText(error.body ?? '', headers['content-type']?.[0], options);
    } catch {
      // An undecodable error body stays text.
    }
    return new RequestError({
      kind: 'response',
      request: options,
      response: { requestOptions: options, statusCode: error.status, statusMessage: '', headers, data },
      error: httpStatusError(error.status),
    });
  }
  // Without a status the reason picks the kind, and anything but a TransferFailure, such as the
  // TypeError below, counts as `other`.
  const kind = error instanceof TransferFailure ? FAILURE_KINDS[error.reason] : 'other';
  return new RequestError({
    kind,
    request: options,
    error: kind === 'receiveTimeout' ? TIMEOUT_MESSAGE : error,
  });
}

/** Sends a request that `isPhoneTransfer` accepts through the phone's file transfers. */
export async function sendThroughPhone(
  options: RequestOptions,
  transfers: PhoneTransfers,
): Promise<NetResponse> {
  const url = fullUri(options);
  const headers = requestHeaders(options);
  const { signal } = options;
  try {
    if (options.savePath !== undefined) {
      await transfers.download({
        url,
        method: options.method,
        headers,
        path: options.savePath,
        onProgress: options.onReceiveProgress,
        signal,
        timeouts: TRANSFER_TIMEOUTS,
      });
      // What `download` resolves with is not read, so status and headers are fixed values here;
      // the bytes are in the file, hence null data.
      return { requestOptions: options, statusCode: 200, statusMessage: 'OK', headers: {}, data: null };
    }
    const form = singleFilePart(options.data);
    if (!form) throw new TypeError('Not a form with one file part');
    // `onDeadline` reaches the timer in `sendBounded`: once called, progress no longer extends the
    // time.
    const answer = await transfers.upload({
      url,
      method: options.method,
      headers,
      file: form.part.file,
      fileKey: form.part.key,
      fileName: form.part.file.name,
      params: form.params,
      onProgress: options.onSendProgress,
      onDeadline: options.onTransferDeadline,
      signal,
      timeouts: TRANSFER_TIMEOUTS,
    });
    const answerHeaders = lowerCaseHeaders(answer.headers);
    // An upload can resolve with a failing status; throwing inside the `try` sends it through
    // `transferError`, which decodes its body.
    if (answer.status < 200 || answer.status >= 300) {
      throw new TransferFailure(`HTTP ${answer.status}`, answer.status, answer.body, answer.headers);
    }
    return {
      requestOptions: options,
      statusCode: answer.status,
      statusMessage: '',
      headers: answerHeaders,
      data: decodeText(answer.body, answerHeaders['content-type']?.[0], options),
    };
  } catch (error) {
    if (error instanceof RequestError) throw error;
    throw transferError(error, options);
  }
}
