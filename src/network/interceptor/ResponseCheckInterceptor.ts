/*
 * Reads the server's envelope in a successful response and either replaces the response data with
 * the payload inside or rejects with the server's message. Bodies that are no readable envelope go
 * on unchanged.
 */
import { Result } from '../bean/result/Result';
import type { Interceptor, ResponseHandler } from '../client/Interceptor';
import type { RequestErrorKind } from '../client/RequestError';
import { RequestError } from '../client/RequestError';
import type { NetResponse } from '../client/RequestOptions';

export const BAD_SUCCESS_STATUS_MESSAGE = '网络请求出错，请检查';

type Verdict = { unwrap: unknown } | { fail: RequestErrorKind; message: string } | 'pass';

/** What the envelope says; 'pass' for anything that is not a readable envelope. */
export function envelopeVerdict(body: unknown): Verdict {
  let result: Result;
  try {
    result = Result.fromJson(body);
  } catch {
    return 'pass';
  }
  const { code } = result;
  // Codes may arrive as numbers or texts, so 0 and "0" both count as success.
  const codeText = code === null ? 'null' : String(code);
  if (codeText === '0' || codeText === '200') return { unwrap: result.data };
  let value: number;
  if (typeof code === 'number') value = code;
  else if (typeof code === 'string' && /^[+-]?\d+$/.test(code)) value = Number.parseInt(code, 10);
  else return 'pass';
  // Code 500 fails as "response", "1001" as "other"; a text such as "E12" has already passed.
  return { fail: value < 900 ? 'response' : 'other', message: result.message ?? '' };
}

/** Unwraps the envelope's payload, or fails the call with the server's message. */
export class ResponseCheckInterceptor implements Interceptor {
  onResponse(response: NetResponse, handler: ResponseHandler): void {
    // A 204 with a status text is refused, whereas a response without one continues to the
    // envelope check.
    if (response.statusCode !== 200 && response.statusMessage) {
      handler.reject(
        new RequestError({
          kind: 'other',
          request: response.requestOptions,
          response,
          error: BAD_SUCCESS_STATUS_MESSAGE,
        }),
      );
      return;
    }
    const body = response.data;
    if (body === null || body === undefined || typeof body === 'string') {
      handler.next(response);
      return;
    }
    const verdict = envelopeVerdict(body);
    // Tested first because the in operator throws on a string.
    if (verdict === 'pass') {
      handler.next(response);
    } else if ('unwrap' in verdict) {
      // A copy, so the received response keeps its envelope.
      handler.next({ ...response, data: verdict.unwrap });
    } else {
      handler.reject(
        new RequestError({
          kind: verdict.fail,
          request: response.requestOptions,
          response,
          error: verdict.message,
        }),
      );
    }
  }
}
