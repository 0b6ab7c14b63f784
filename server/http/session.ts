import type { FastifyReply, FastifyRequest } from 'fastify';

import type { TokenPair } from '../accounts/sessions';
import type { UserRow } from '../accounts/users';
import type { ServiceContext } from '../context';
import { ApiError, Code } from './envelope';

function header(request: FastifyRequest, name: string): string {
  const value = request.headers[name];
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

/** The signed-in user of the "jwt-token" header; "403" tells the app to renew and re-issue. */
export function requireUser(request: FastifyRequest, context: ServiceContext): UserRow {
  const userId = context.sessions.userForLoginToken(header(request, 'jwt-token'));
  const user = userId === null ? undefined : context.users.byId(userId);
  if (!user) throw new ApiError(Code.loginExpired, '登录已过期，请重新登录');
  return user;
}

/** The user of a valid login token, or null; for endpoints that also serve signed-out callers. */
export function optionalUser(request: FastifyRequest, context: ServiceContext): number | null {
  return context.sessions.userForLoginToken(header(request, 'jwt-token'));
}

/** New tokens travel in the response headers, where the app's login interceptor picks them up. */
export function sendTokens(reply: FastifyReply, pair: TokenPair): void {
  reply.header('jwt-token', pair.loginToken).header('refresh-token', pair.refreshToken);
}
