import type { RequestErrorKind } from './failure';
import { failureMessage, failureUnreachable } from './failure';
import type { NetResponse, RequestOptions } from './RequestOptions';

export type { RequestErrorKind } from './failure';
export { NO_NETWORK_MESSAGE } from './failure';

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
  // `message`: what a user is shown, in the app's words for a transport failure or a bad status; the raw
  // `error` goes to the logs.

  constructor(init: {
    kind: RequestErrorKind;
    request: RequestOptions;
    response?: NetResponse;
    error?: unknown;
  }) {
    super(failureMessage(init, errorText(init.error)));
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

/**
 * The service could not be reached (no network, a time-out, a broken or refused connection, a 5xx): it
 * refused nothing, so older data may stand in and a typed entry stays.
 */
export function isUnanswered(error: unknown): boolean {
  return error instanceof RequestError && failureUnreachable(error);
}
