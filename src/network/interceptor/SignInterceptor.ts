/*
 * Adds a time stamp and a signature to the request's query in place, sets the public key header
 * and passes the same options on.
 */
import { settings } from '@/base/settings';

import type { Interceptor, RequestHandler } from '../client/Interceptor';
import type { RequestOptions } from '../client/RequestOptions';
import { signQuery } from './sign';

export interface SigningKeys {
  publicKey: string;
  secret: string;
}

/** Stamps and signs every query just before it leaves, and names the app to the service. */
export class SignInterceptor implements Interceptor {
  constructor(
    private readonly _keys: SigningKeys = { publicKey: settings.signPublicKey, secret: settings.signSecret },
    private readonly _now: () => number = Date.now,
  ) {}

  onRequest(options: RequestOptions, handler: RequestHandler): void {
    const query = options.queryParameters;
    // The stamp goes in before signing because the signature covers it. A re-sent request gets
    // both overwritten, and signingText skips the old signature.
    query['_stamp_'] = Math.trunc(this._now());
    query['sign'] = signQuery(query, this._keys.secret);
    options.headers['publicKey'] = this._keys.publicKey;
    handler.next(options);
  }
}
