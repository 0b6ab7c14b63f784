import type { FastifyInstance } from 'fastify';

import { ApiError, Code } from './envelope';
import { isWellFormedQuery } from './query';

const loneSurrogate = /\p{Cs}/u;

/** True when every text in a parsed JSON value (keys too) is well-formed UTF-16: no lone surrogate. */
export function isWellFormedValue(value: unknown): boolean {
  if (typeof value === 'string') return !loneSurrogate.test(value);
  if (Array.isArray(value)) return value.every(isWellFormedValue);
  if (value !== null && typeof value === 'object') {
    return Object.entries(value).every(
      ([key, member]) => !loneSurrogate.test(key) && isWellFormedValue(member),
    );
  }
  return true;
}

export const ILL_FORMED_TEXT = '请求中含有无效的文本字符';

/** Refuses a request without Host, a fragment, and a query that is not well-formed, before any route reads them. */
export function installRequestChecks(app: FastifyInstance): void {
  app.addHook('onRequest', async (request) => {
    if (!request.headers.host) throw new ApiError(Code.badRequest, '请求缺少 Host 头', 400);
    // A browser never sends a fragment; one on the wire would end the path where a reader of the raw
    // address still sees the query.
    if (request.url.includes('#')) throw new ApiError(Code.badRequest, '请求地址不正确', 400);
    if (!isWellFormedQuery(request.query)) throw new ApiError(Code.badRequest, ILL_FORMED_TEXT, 400);
  });
}
