import { operatingSystem } from '@/device';
import type { Interceptor, RequestHandler } from '@/network/client/Interceptor';
import type { RequestOptions } from '@/network/client/RequestOptions';
import { SESSION_LOGIN_TOKEN } from '@/network/client/RequestOptions';

/** The fixed module name the service expects from this app. */
export const MODULE_HEADER_VALUE = 'noll';

/** Where the login token comes from: it is read for every request, once it can be read. */
export interface TokenSource {
  readonly tokensReady: Promise<void>;
  readonly token: string;
}

/** Puts the login token and the app's identification on every request. */
export class TokenInterceptor implements Interceptor {
  constructor(private readonly _tokens: TokenSource) {}

  async onRequest(options: RequestOptions, handler: RequestHandler): Promise<void> {
    // On phones the keychain loads asynchronously; no request may leave before the token is known.
    await this._tokens.tokensReady;
    const sessionToken = options.extra[SESSION_LOGIN_TOKEN];
    options.headers['jwt-token'] = typeof sessionToken === 'string' ? sessionToken : this._tokens.token;
    options.headers['platform'] = operatingSystem();
    options.headers['cenqiong-module'] = MODULE_HEADER_VALUE;
    handler.next(options);
  }
}
