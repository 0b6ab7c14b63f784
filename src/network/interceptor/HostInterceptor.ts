import { Log } from '@/log/logger/Log';

import type { ErrorHandler, Interceptor, RequestHandler, ResponseHandler } from '../client/Interceptor';
import type { RequestError } from '../client/RequestError';
import { errorText } from '../client/RequestError';
import type { NetResponse, RequestOptions } from '../client/RequestOptions';
import { ZenuNetwork } from '../ZenuNetwork';
import { maskedResponseText, maskedText, maskedUri } from './mask';

export const networkLogTag = 'ZenuNet';

// The envelope's result code is no secret and is what a reader of the log looks for first.
const ENVELOPE_KEYS = new Set(['code']);

/** Swaps a placeholder base URL for the configured one and writes the request, response and error lines. */
export class HostInterceptor implements Interceptor {
  onRequest(options: RequestOptions, handler: RequestHandler): void {
    for (const [key, value] of Object.entries(ZenuNetwork._baseUrlMap)) {
      if (!options.baseUrl.startsWith(key)) continue;
      if (key !== '') options.baseUrl = options.baseUrl.replaceAll(key, value);
      break;
    }
    handler.next(options);
    Log.d(
      networkLogTag,
      `request::${maskedUri(options)} -------------${maskedText(options.queryParameters)} -----${maskedText(options.data)}`,
    );
  }

  onResponse(response: NetResponse, handler: ResponseHandler): void {
    Log.d(
      networkLogTag,
      `response::${maskedUri(response.requestOptions)}---------${maskedResponseText(response.requestOptions, response.data, ENVELOPE_KEYS)}`,
    );
    handler.next(response);
  }

  onError(error: RequestError, handler: ErrorHandler): void {
    // The raw error value: the user's message says less than a reader of the log needs.
    Log.d(
      networkLogTag,
      `error::${maskedUri(error.request)}-----------${maskedText(errorText(error.error))}`,
    );
    handler.next(error);
  }
}
