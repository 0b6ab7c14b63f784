/** How a response body is decoded: JSON, plain text, or raw bytes (downloads). */
export type ResponseType = 'json' | 'plain' | 'bytes';

export type ProgressCallback = (count: number, total: number) => void;

/** One request as the interceptors see it. The same object travels through every hook and every retry. */
export interface RequestOptions {
  method: string;
  baseUrl: string;
  path: string;
  queryParameters: Record<string, unknown>;
  headers: Record<string, unknown>;
  /** A map, a list, a text or a FormData (multipart). */
  data?: unknown;
  /** Travels with the request; never sent. */
  extra: Record<string, unknown>;
  responseType: ResponseType;
  /** Set for downloads: the body is written to this file instead of being decoded. */
  savePath?: string;
  signal?: AbortSignal;
  onSendProgress?: ProgressCallback;
  onReceiveProgress?: ProgressCallback;
  /**
   * Given by the send's bound to a transfer: its carrier calls it when the transfer's progress will not come
   * until the answer, with the deadline (ms from now) that bounds it instead.
   */
  onTransferDeadline?: (ms: number) => void;
}

export interface NetResponse<T = unknown> {
  requestOptions: RequestOptions;
  /** Absent on a response made up by an interceptor. */
  statusCode?: number;
  statusMessage?: string;
  /** Lower-case names; every value of a repeated header. */
  headers: Record<string, string[]>;
  data: T;
}

/**
 * In `extra`: the login token the request goes out with, instead of the one signed in now ("" for none): for
 * what was written in a session that is ending or has ended.
 */
export const SESSION_LOGIN_TOKEN = 'session_login_token';

export type RequestInit = Partial<RequestOptions> & Pick<RequestOptions, 'path'>;

/** Fills what a caller left out: GET, empty maps, JSON. */
export function requestOptions(init: RequestInit): RequestOptions {
  return {
    method: 'GET',
    baseUrl: '',
    queryParameters: {},
    headers: {},
    extra: {},
    responseType: 'json',
    ...init,
  };
}

/** The text form of a query value, shared by the encoded query and the signature. */
export function queryValueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function encodeQuery(query: Record<string, unknown>): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    const values = Array.isArray(value) ? value : [value];
    for (const item of values) {
      pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(queryValueText(item))}`);
    }
  }
  return pairs.join('&');
}

/** Base URL + path (a doubled slash after the scheme part collapses) + the encoded query. */
export function fullUri(options: RequestOptions): string {
  let url = options.path;
  if (!/^https?:/.test(url)) {
    url = options.baseUrl + url;
    const parts = url.split(':/');
    if (parts.length === 2) url = `${parts[0]}:/${(parts[1] ?? '').replaceAll('//', '/')}`;
  }
  const query = encodeQuery(options.queryParameters);
  if (query === '') return url;
  return url + (url.includes('?') ? '&' : '?') + query;
}
