import type { NetResponse, RequestOptions } from './RequestOptions';

/** What a request fails with while the phone has no network; screens say the same when code cannot load. */
export const NO_NETWORK_MESSAGE = '网络未连接，请检查网络设置';

export type RequestErrorKind =
  'response' | 'cancel' | 'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'other';

/** The text form of an error value; "" when there is none. */
export function errorText(error: unknown): string {
  if (error === null || error === undefined) return '';
  if (typeof error === 'string') return error;
  if (error instanceof Error) return error.message;
  return String(error);
}

/** The failure of every request: what its caller and the error hooks receive. */
export class RequestError extends Error {
  readonly kind: RequestErrorKind;
  readonly request: RequestOptions;
  readonly response: NetResponse | undefined;
  /** A text for the app's own errors and for bad statuses, the transport's exception otherwise. */
  readonly error: unknown;

  constructor(init: {
    kind: RequestErrorKind;
    request: RequestOptions;
    response?: NetResponse;
    error?: unknown;
  }) {
    super(errorText(init.error));
    this.name = 'RequestError';
    this.kind = init.kind;
    this.request = init.request;
    this.response = init.response;
    this.error = init.error;
  }
}

/** A response body that could not be decoded as the expected format; never worth a retry. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

/** The service gave no answer (no network, a time-out, a broken connection): nothing was refused. */
export function isUnanswered(error: unknown): boolean {
  return error instanceof RequestError && error.kind !== 'response' && error.kind !== 'cancel';
}
