import type { FastifyInstance } from 'fastify';

import { ApiError, Code } from './envelope';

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

/**
 * True when every percent-encoded sequence of the query is UTF-8: the lenient parser would turn a broken
 * one into U+FFFD and the text would be stored altered. A lone "%" stays a plain character, as before.
 */
export function isWellFormedQuery(rawQuery: string): boolean {
  for (const piece of rawQuery.split(/[&=]/)) {
    if (!piece.includes('%')) continue;
    try {
      decodeURIComponent(piece.replace(/%(?![0-9a-fA-F]{2})/g, '%25'));
    } catch {
      return false;
    }
  }
  return true;
}

export const ILL_FORMED_TEXT = '请求中含有无效的文本字符';

/** Refuses a request without Host, and a query that is not well-formed, before any route reads them. */
export function installRequestChecks(app: FastifyInstance): void {
  app.addHook('onRequest', async (request) => {
    if (!request.headers.host) throw new ApiError(Code.badRequest, '请求缺少 Host 头', 400);
    const mark = request.url.indexOf('?');
    if (mark >= 0 && !isWellFormedQuery(request.url.slice(mark + 1))) {
      throw new ApiError(Code.badRequest, ILL_FORMED_TEXT, 400);
    }
  });
}
