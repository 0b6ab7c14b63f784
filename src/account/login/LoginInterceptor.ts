import { maskMobilesIn } from '@/base/maskMobile';
import { Log } from '@/log/logger/Log';
import { OUTPUT_DISK } from '@/log/logger/LoggerManager';
import { REFRESH_TOKEN_PATH } from '@/network/api/login/LoginRestClient';
import type { Interceptor, ResponseHandler } from '@/network/client/Interceptor';
import { NetClient } from '@/network/client/NetClient';
import { RequestError } from '@/network/client/RequestError';
import type { NetResponse, RequestOptions } from '@/network/client/RequestOptions';
import { maskedUri } from '@/network/interceptor/mask';

import { loginLogTag } from './loginLogTag';

/** Marks a request re-issued after a renewal: meeting the expired login again ends it. */
export const REISSUED_AFTER_RENEWAL = 'login_reissued';

/** The service's answer for an expired login token: status 200 and the text code "403". */
export function isExpiredLogin(response: NetResponse): boolean {
  const body = response.data;
  if (response.statusCode !== 200 || body === null || typeof body !== 'object' || Array.isArray(body))
    return false;
  return (body as Record<string, unknown>)['code'] === '403';
}

const firstHeader = (response: NetResponse, name: string): string | undefined => response.headers[name]?.[0];

/** What the interceptor needs of the session store: where tokens go, and the renewal of an expired login. */
export interface LoginSession {
  saveToken(token: string): Promise<void>;
  saveRefreshToken(token: string): Promise<void>;
  /** Renews the login that `expired` met; fails when it cannot be renewed. */
  renewExpiredLogin(expired: NetResponse): Promise<void>;
}

/** Stores the tokens the service hands out in headers, and renews an expired login before answering. */
export class LoginInterceptor implements Interceptor {
  constructor(private readonly _session: LoginSession) {}

  async onResponse(response: NetResponse, handler: ResponseHandler): Promise<void> {
    const options = response.requestOptions;
    // The renewal's own answer is never renewed: it would wait for itself.
    if (!isExpiredLogin(response) || options.path === REFRESH_TOKEN_PATH) {
      try {
        await storeHeaderTokens(this._session, response);
      } catch (error) {
        handler.reject(await tokensNotStored(this._session, response, error));
        return;
      }
      handler.next(response);
      return;
    }
    // The log file outlives the session: no number of the user goes into it.
    Log.d(loginLogTag, `403 error ${maskMobilesIn(maskedUri(options))}`, { output: OUTPUT_DISK });

    if (options.extra[REISSUED_AFTER_RENEWAL] === true) {
      handler.reject(expiredAgain(response));
      return;
    }
    try {
      await this._session.renewExpiredLogin(response);
    } catch (renewalError) {
      handler.reject(asRequestError(renewalError, response));
      return;
    }
    try {
      handler.next(await reissue(options));
    } catch (reissueError) {
      handler.reject(new RequestError({ kind: 'other', request: options, response, error: reissueError }));
    }
  }
}

async function storeHeaderTokens(session: LoginSession, response: NetResponse): Promise<void> {
  const token = firstHeader(response, 'jwt-token');
  if (token === undefined) return;
  await Promise.all([
    session.saveRefreshToken(firstHeader(response, 'refresh-token') ?? ''),
    session.saveToken(token),
  ]);
}

/** What the caller of a sign-in whose tokens could not be stored is told. */
export const TOKENS_NOT_STORED_MESSAGE = '登录信息保存失败，请重新登录';

/**
 * Tokens the keystore did not take are not used either: a half-stored pair would sign the user in for this
 * run only, or send a login token without its renewal token. Back to signed out, and the caller fails.
 */
async function tokensNotStored(
  session: LoginSession,
  response: NetResponse,
  error: unknown,
): Promise<RequestError> {
  Log.e(loginLogTag, `storing the tokens failed: ${String(error)}`);
  await Promise.allSettled([session.saveToken(''), session.saveRefreshToken('')]);
  return new RequestError({
    kind: 'other',
    request: response.requestOptions,
    response,
    error: TOKENS_NOT_STORED_MESSAGE,
  });
}

/** Sends the expired request once more through a fresh client: new login token, fresh stamp and signature. */
function reissue(options: RequestOptions): Promise<NetResponse> {
  const client = new NetClient().buildDefaultClient();
  return client.fetch({
    ...options,
    queryParameters: { ...options.queryParameters },
    headers: { ...options.headers },
    extra: { ...options.extra, [REISSUED_AFTER_RENEWAL]: true },
  });
}

function expiredAgain(response: NetResponse): RequestError {
  const message = (response.data as Record<string, unknown>)['message'];
  return new RequestError({
    kind: 'response',
    request: response.requestOptions,
    response,
    error: typeof message === 'string' ? message : '',
  });
}

function asRequestError(error: unknown, response: NetResponse): RequestError {
  if (error instanceof RequestError) return error;
  return new RequestError({ kind: 'other', request: response.requestOptions, response, error });
}
