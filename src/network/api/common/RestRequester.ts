import type { HttpClient } from '../../client/HttpClient';
import { NetClient } from '../../client/NetClient';
import type { ResponseType } from '../../client/RequestOptions';

export interface RestCall<T> {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';
  path: string;
  query?: Record<string, unknown>;
  /** A map, a list or a FormData. */
  body?: unknown;
  headers?: Record<string, unknown>;
  /** "plain" for operations that answer a text. */
  responseType?: Exclude<ResponseType, 'bytes'>;
  /** Converts the payload; without it the payload is answered as it is. */
  read?: (data: unknown) => T;
  /** Travels with the request through the interceptors; never sent. */
  extra?: Record<string, unknown>;
}

/**
 * The one built HTTP client and base URL behind a REST client. Each operation is one request through
 * the whole chain; its answer is the envelope's payload, its failure a RequestError.
 */
export class RestRequester {
  constructor(
    readonly client: HttpClient,
    readonly baseUrl: string | null,
  ) {}

  /** A requester on a freshly built default client. */
  static forBaseUrl(baseUrl: string): RestRequester {
    return new RestRequester(new NetClient().buildDefaultClient(), baseUrl);
  }

  async send<T = unknown>(call: RestCall<T>): Promise<T> {
    const response = await this.client.request({
      method: call.method,
      baseUrl: this.baseUrl ?? this.client.baseUrl,
      path: call.path,
      queryParameters: { ...call.query },
      headers: { ...call.headers },
      data: call.body,
      extra: { ...call.extra },
      responseType: call.responseType ?? 'json',
    });
    return call.read ? call.read(response.data) : (response.data as T);
  }
}
