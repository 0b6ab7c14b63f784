import type { RequestError } from './RequestError';
import type { NetResponse, RequestOptions } from './RequestOptions';

export interface RequestHandler {
  /** Hands the (possibly changed) options to the next request hook, after the last one to the transport. */
  next(options: RequestOptions): void;
  /** Ends the request with `error`: no later hook of any phase runs. */
  reject(error: RequestError): void;
}

export interface ResponseHandler {
  next(response: NetResponse): void;
  /** Ends the request with `error`: no later response hook and no error hook runs. */
  reject(error: RequestError): void;
}

export interface ErrorHandler {
  next(error: RequestError): void;
  /** Ends the request with `response` as its success: the remaining error hooks are skipped. */
  resolve(response: NetResponse): void;
}

/**
 * A link of the chain. Each hook must complete its handler exactly once, possibly later; the next hook
 * starts only after that. A hook that is not defined passes on unchanged.
 */
export interface Interceptor {
  onRequest?(options: RequestOptions, handler: RequestHandler): void | Promise<void>;
  onResponse?(response: NetResponse, handler: ResponseHandler): void | Promise<void>;
  onError?(error: RequestError, handler: ErrorHandler): void | Promise<void>;
}
