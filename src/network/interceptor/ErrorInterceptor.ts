import { NetworkManager } from '@/device/network/NetworkManager';

import type { ErrorHandler, Interceptor, RequestHandler } from '../client/Interceptor';
import { NO_NETWORK_MESSAGE, RequestError } from '../client/RequestError';
import type { RequestOptions } from '../client/RequestOptions';

/** The transport's complaint about a response header name it cannot parse (a comma in the name). */
function isInvalidHeaderName(error: RequestError): boolean {
  const cause = error.error as { code?: unknown } | null;
  return (
    error.message.includes('Invalid header field name, with 44') ||
    error.message.includes('Invalid header token') ||
    (typeof cause === 'object' && cause?.code === 'HPE_INVALID_HEADER_TOKEN')
  );
}

/** Refuses requests without network; turns an unparsable response header name into a success. */
export class ErrorInterceptor implements Interceptor {
  async onRequest(options: RequestOptions, handler: RequestHandler): Promise<void> {
    if (await NetworkManager.instance.hasNetwork()) {
      handler.next(options);
      return;
    }
    handler.reject(new RequestError({ kind: 'other', request: options, error: NO_NETWORK_MESSAGE }));
  }

  onError(error: RequestError, handler: ErrorHandler): void {
    if (error.kind === 'other' && isInvalidHeaderName(error)) {
      handler.resolve({
        requestOptions: error.request,
        headers: {},
        data: error.response?.data ?? '',
      });
      return;
    }
    handler.next(error);
  }
}
