import { operatingSystem } from '@/device';
import type { Interceptor, RequestHandler } from '@/network/client/Interceptor';
import type { RequestOptions } from '@/network/client/RequestOptions';
import { SESSION_LOGIN_TOKEN } from '@/network/client/RequestOptions';

import { LoginManager } from './LoginManager';

/** The fixed module name the service expects from this app. */
export const MODULE_HEADER_VALUE = 'noll';

/** Puts the login token and the app's identification on every request. */
export class TokenInterceptor implements Interceptor {
  async onRequest(options: RequestOptions, handler: RequestHandler): Promise<void> {
    // On phones the keychain loads asynchronously; no request may leave before the token is known.
    await LoginManager.instance.tokensReady;
    const sessionToken = options.extra[SESSION_LOGIN_TOKEN];
    options.headers['jwt-token'] =
      typeof sessionToken === 'string' ? sessionToken : LoginManager.instance.token;
    options.headers['platform'] = operatingSystem();
    options.headers['cenqiong-module'] = MODULE_HEADER_VALUE;
    handler.next(options);
  }
}
