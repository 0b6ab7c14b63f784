import type { SigningPair } from '../config/signingPair';
import { resolveSigningPair } from '../config/signingPair';
import type { Envelope } from '../http/envelope';
import { computeSign } from '../security/signature';
import type { ReferenceService, ReferenceServiceOptions } from '../start';
import { startReferenceService } from '../start';

export interface CallOptions {
  query?: Record<string, string>;
  /** JSON-encoded unless it is FormData or a string. */
  body?: unknown;
  token?: string;
  headers?: Record<string, string>;
  /** Skip signing, or replace parts of it, to test refusals. */
  unsigned?: boolean;
  stamp?: number;
  publicKey?: string | null;
}

export interface Answer<T = unknown> {
  status: number;
  headers: Headers;
  body: Envelope<T>;
}

/** Signs like the app: "_stamp_" and "sign" in the query, the "publicKey" header. */
export function signedUrl(
  base: string,
  path: string,
  query: Record<string, string>,
  secret: string,
  stamp: number,
) {
  const withStamp = { ...query, _stamp_: String(stamp) };
  const search = new URLSearchParams({ ...withStamp, sign: computeSign(withStamp, secret) });
  return `${base}${path}?${search}`;
}

/** A small signed HTTP client of the reference service, for tests and the bench. */
export class ServiceClient {
  constructor(
    readonly baseUrl: string,
    readonly pair: SigningPair = resolveSigningPair(),
    private readonly now: () => number = Date.now,
  ) {}

  async call<T = unknown>(method: string, path: string, options: CallOptions = {}): Promise<Answer<T>> {
    const query = options.query ?? {};
    const url = options.unsigned
      ? `${this.baseUrl}${path}${Object.keys(query).length ? `?${new URLSearchParams(query)}` : ''}`
      : signedUrl(this.baseUrl, path, query, this.pair.secret, options.stamp ?? this.now());
    const headers: Record<string, string> = { ...options.headers };
    if (options.publicKey !== null && !options.unsigned)
      headers.publicKey = options.publicKey ?? this.pair.publicKey;
    if (options.token !== undefined) headers['jwt-token'] = options.token;
    let body: BodyInit | undefined;
    if (options.body instanceof FormData || typeof options.body === 'string') {
      body = options.body;
    } else if (options.body !== undefined) {
      body = JSON.stringify(options.body);
      headers['content-type'] ??= 'application/json';
    }
    const response = await fetch(url, { method, headers, body });
    const text = await response.text();
    return {
      status: response.status,
      headers: response.headers,
      body: (text ? JSON.parse(text) : null) as Envelope<T>,
    };
  }

  get<T = unknown>(path: string, options?: CallOptions) {
    return this.call<T>('GET', path, options);
  }

  post<T = unknown>(path: string, options?: CallOptions) {
    return this.call<T>('POST', path, { body: {}, ...options });
  }

  put<T = unknown>(path: string, options?: CallOptions) {
    return this.call<T>('PUT', path, options);
  }

  /** A change (any method but GET) sends `body`, or {} without one: the endpoints take JSON objects only. */
  async dev<T = unknown>(method: string, path: string, body?: unknown): Promise<{ status: number; body: T }> {
    const sent = body ?? (method === 'GET' ? undefined : {});
    const response = await fetch(`${this.baseUrl}${path}`, {
      method,
      headers: sent === undefined ? {} : { 'content-type': 'application/json' },
      body: sent === undefined ? undefined : JSON.stringify(sent),
    });
    return { status: response.status, body: (await response.json()) as T };
  }

  /** Requests a code, reads it from /__dev/sms and signs in; the tokens of the answer's headers. */
  async signIn(mobile: string): Promise<{ loginToken: string; refreshToken: string; userId: number }> {
    await this.get('/vidarod/login/getCode', { query: { mobile } });
    const { body: sms } = await this.dev<{ code: string }>('GET', `/__dev/sms?mobile=${mobile}`);
    const answer = await this.post<number>('/vidarod/login/dologin', {
      query: { user: mobile, code: sms.code },
    });
    if (answer.body.code !== '200') throw new Error(`sign-in of ${mobile} failed: ${answer.body.message}`);
    return {
      loginToken: answer.headers.get('jwt-token') ?? '',
      refreshToken: answer.headers.get('refresh-token') ?? '',
      userId: answer.body.data as number,
    };
  }
}

/** Starts a service on a free port with a client for it; `close` ends both. */
export async function startWithClient(
  options: ReferenceServiceOptions = {},
): Promise<{ service: ReferenceService; client: ServiceClient }> {
  const service = await startReferenceService(options);
  return { service, client: new ServiceClient(service.url, options.signing, options.now) };
}
