import type { Interceptor } from './Interceptor';
import { RequestError } from './RequestError';
import type { NetResponse, RequestInit, RequestOptions } from './RequestOptions';
import { requestOptions } from './RequestOptions';
import { sendBounded, withinDeadline } from './timeouts';
import type { Transport } from './transport';
import { axiosTransport } from './transport';

type RequestOutcome = { next: RequestOptions } | { reject: RequestError };
type ResponseOutcome = { next: NetResponse } | { reject: RequestError };
type ErrorOutcome = { next: RequestError } | { resolve: NetResponse };

/**
 * Runs one hook and waits for its handler. A hook that throws before completing ends the request with
 * what it threw, so no caller is left waiting.
 */
function runHook<T>(start: (complete: (outcome: T) => void) => void | Promise<void>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let completed = false;
    const complete = (outcome: T) => {
      if (completed) throw new Error('An interceptor completed its handler twice');
      completed = true;
      resolve(outcome);
    };
    const fail = (error: unknown) => {
      if (completed) return;
      completed = true;
      reject(error);
    };
    try {
      const started = start(complete);
      if (started) started.then(undefined, fail);
    } catch (error) {
      fail(error);
    }
  });
}

/** Wraps what the transport threw into the error the error hooks expect. */
function asRequestError(error: unknown, options: RequestOptions): RequestError {
  if (error instanceof RequestError) return error;
  return new RequestError({ kind: 'other', request: options, error });
}

/** An HTTP client whose requests, responses and errors pass its interceptors in list order. */
export class HttpClient {
  readonly interceptors: Interceptor[] = [];
  /** Base options: no base URL of its own (each REST client sets one per request); each send is bounded. */
  readonly baseUrl = '';

  constructor(private readonly _transport: Transport = axiosTransport) {}

  /** Sends `init` through the chain; fails with a RequestError (or what a hook threw). */
  request<T = unknown>(init: RequestInit): Promise<NetResponse<T>> {
    const options = requestOptions({ baseUrl: this.baseUrl, ...init });
    return withinDeadline(options, this.fetch(options)) as Promise<NetResponse<T>>;
  }

  /** Downloads into `savePath`; the response's body is null. */
  download(init: RequestInit & { savePath: string }): Promise<NetResponse<null>> {
    return this.request<null>({ ...init, responseType: 'bytes' });
  }

  async fetch(options: RequestOptions): Promise<NetResponse> {
    let current = options;
    for (const interceptor of [...this.interceptors]) {
      if (!interceptor.onRequest) continue;
      const outcome = await runHook<RequestOutcome>((complete) =>
        interceptor.onRequest!(current, {
          next: (next) => complete({ next }),
          reject: (reject) => complete({ reject }),
        }),
      );
      if ('reject' in outcome) throw outcome.reject;
      current = outcome.next;
    }

    let response: NetResponse;
    try {
      response = await sendBounded(this._transport, current);
    } catch (error) {
      return this._errorPhase(asRequestError(error, current));
    }

    for (const interceptor of [...this.interceptors]) {
      if (!interceptor.onResponse) continue;
      const passed = response;
      const outcome = await runHook<ResponseOutcome>((complete) =>
        interceptor.onResponse!(passed, {
          next: (next) => complete({ next }),
          reject: (reject) => complete({ reject }),
        }),
      );
      if ('reject' in outcome) throw outcome.reject;
      response = outcome.next;
    }
    return response;
  }

  private async _errorPhase(error: RequestError): Promise<NetResponse> {
    let current = error;
    for (const interceptor of [...this.interceptors]) {
      if (!interceptor.onError) continue;
      const passed = current;
      const outcome = await runHook<ErrorOutcome>((complete) =>
        interceptor.onError!(passed, {
          next: (next) => complete({ next }),
          resolve: (resolve) => complete({ resolve }),
        }),
      );
      if ('resolve' in outcome) return outcome.resolve;
      current = outcome.next;
    }
    throw current;
  }
}
