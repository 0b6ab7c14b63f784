/*
 * Turns RequestOptions into one HTTP exchange and its outcome into a NetResponse or a
 * RequestError. `createAxiosTransport` builds the sending function, which first offers the request
 * to the phone's transfers and otherwise calls axios, then decodes the text, hands over the bytes
 * or writes them to a file. Failures of the exchange are sorted by `transportError`, while
 * failures after the answer become `other`. The one shared state is the lazily made
 * `phoneTransfers`. Retries and time limits are not handled here; the limits arrive through
 * `signal`.
 */
import type { AxiosAdapter, AxiosProgressEvent, AxiosResponse } from 'axios';
import axios, { AxiosError } from 'axios';

import { platform } from '@/device/hardware/platform';
import { LocalFile } from '@/device/path/LocalFile';
import type { PhoneTransfers } from '@/device/transfer/FileTransfers';
import { pluginTransfers } from '@/device/transfer/FileTransfers';

import { decodeText, requestHeaders } from './body';
import { httpStatusError } from './failure';
import { isPhoneTransfer, sendThroughPhone } from './phoneTransport';
import { RequestError } from './RequestError';
import type { NetResponse, ProgressCallback, RequestOptions } from './RequestOptions';
import { fullUri } from './RequestOptions';

/** Sends one request and answers its response; throws a RequestError (or the transport's exception). */
export type Transport = (options: RequestOptions) => Promise<NetResponse>;

export type FileWriter = (path: string, bytes: Uint8Array) => Promise<void>;

export interface AxiosTransportOptions {
  /** An axios adapter ("http" in Node tests); the platform default otherwise. */
  adapter?: AxiosAdapter | 'http' | 'xhr' | 'fetch';
  /**
   * Stores a downloaded body at its save path when axios carries the download;
   * `LocalFile.writeBytes` if left out.
   */
  writeFile?: FileWriter;
  /**
   * Carries downloads into files and single-file uploads on phones: the web view's HTTP bridge would pass
   * a whole installer as base64 and loses multipart bodies. Null: axios carries everything (the browser).
   */
  phone?: PhoneTransfers | null;
}

let phoneTransfers: PhoneTransfers | null = null;
/**
 * The plugin object is made on the first native send and then reused; in a browser it is not
 * created at all.
 */
const defaultPhoneTransfers = () => (platform.isNative ? (phoneTransfers ??= pluginTransfers()) : null);

/**
 * Gives every header one shape, a lower-case name with a list of strings: a `Set-Cookie` array
 * keeps its entries, and a single value becomes a list of one.
 */
function responseHeaders(response: AxiosResponse): Record<string, string[]> {
  const headers: Record<string, string[]> = {};
  for (const [name, value] of Object.entries(response.headers ?? {})) {
    // Skipped because `String` would turn them into the texts "undefined" and "null".
    if (value === undefined || value === null) continue;
    headers[name.toLowerCase()] = Array.isArray(value) ? value.map(String) : [String(value)];
  }
  return headers;
}

function progress(callback: ProgressCallback | undefined) {
  if (!callback) return undefined;
  // A total of -1 tells the callback that the length is unknown, as when the server sends no
  // content length.
  return (event: AxiosProgressEvent) => callback(event.loaded, event.total ?? -1);
}

function toNetResponse(response: AxiosResponse, options: RequestOptions, data: unknown): NetResponse {
  return {
    requestOptions: options,
    statusCode: response.status,
    statusMessage: response.statusText ?? '',
    headers: responseHeaders(response),
    data,
  };
}

function decodeFailedBody(response: AxiosResponse, options: RequestOptions): unknown {
  // A failed bytes request has a binary body, which is passed on undecoded; a missing body becomes
  // null.
  if (typeof response.data !== 'string') return response.data ?? null;
  try {
    return decodeText(response.data, responseHeaders(response)['content-type']?.[0], options);
  } catch {
    // A body that cannot be decoded must not hide the HTTP failure, so its raw text is reported
    // with the status.
    return response.data;
  }
}

function transportError(error: unknown, options: RequestOptions): RequestError {
  // This test has to come first: the cancel error of axios is an AxiosError as well and would end
  // as `other`, which the retry hook sends again, whereas it leaves `cancel` alone.
  if (axios.isCancel(error)) return new RequestError({ kind: 'cancel', request: options, error });
  if (error instanceof AxiosError) {
    // With a response present the server did answer, so the status decides and the error codes
    // below are not consulted.
    if (error.response) {
      const status = error.response.status;
      return new RequestError({
        kind: 'response',
        request: options,
        response: toNetResponse(error.response, options, decodeFailedBody(error.response, options)),
        error: httpStatusError(status),
      });
    }
    if (error.code === AxiosError.ETIMEDOUT) {
      return new RequestError({ kind: 'connectTimeout', request: options, error });
    }
    if (error.code === AxiosError.ECONNABORTED) {
      return new RequestError({ kind: 'receiveTimeout', request: options, error });
    }
  }
  return new RequestError({ kind: 'other', request: options, error });
}

/** The transport: axios carries the bytes; every decision about them is the chain's. */
export function createAxiosTransport(settings: AxiosTransportOptions = {}): Transport {
  const writeFile = settings.writeFile ?? LocalFile.writeBytes;
  return async (options) => {
    // Undefined and null differ: undefined asks for the platform's default at each send, null
    // keeps axios even on a phone.
    const phone = settings.phone === undefined ? defaultPhoneTransfers() : settings.phone;
    // This stands outside the `try` blocks because `sendThroughPhone` already fails with its own
    // RequestErrors.
    if (phone && isPhoneTransfer(options)) return sendThroughPhone(options, phone);
    const isBytes = options.responseType === 'bytes';
    let response: AxiosResponse;
    try {
      response = await axios.request({
        url: fullUri(options),
        method: options.method,
        headers: requestHeaders(options),
        data: options.data,
        responseType: isBytes ? 'arraybuffer' : 'text',
        // The chain decodes bodies itself, so a broken JSON body is an error rather than a silent text.
        transformResponse: [(data: unknown) => data],
        adapter: settings.adapter,
        signal: options.signal,
        onUploadProgress: progress(options.onSendProgress),
        onDownloadProgress: progress(options.onReceiveProgress),
      });
    } catch (error) {
      throw transportError(error, options);
    }
    // A failure here comes after a successful status, so it gets no response; the thrown value
    // stays in `error`, where the default retry evaluator looks for a FormatError.
    try {
      if (isBytes) {
        const bytes = new Uint8Array(response.data as ArrayBuffer);
        if (options.savePath === undefined) return toNetResponse(response, options, bytes);
        // The write is awaited before answering, so a caller that has its response can open the
        // file; a failed write fails the request.
        await writeFile(options.savePath, bytes);
        return toNetResponse(response, options, null);
      }
      // An absent body is decoded as empty text rather than as the word "null".
      const contentType = responseHeaders(response)['content-type']?.[0];
      return toNetResponse(response, options, decodeText(String(response.data ?? ''), contentType, options));
    } catch (error) {
      throw new RequestError({ kind: 'other', request: options, error });
    }
  };
}

export const axiosTransport: Transport = createAxiosTransport();
