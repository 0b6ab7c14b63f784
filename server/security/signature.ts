import { createHash, timingSafeEqual } from 'node:crypto';

import type { SigningPair } from '../config/signingPair';
import { ApiError, Code } from '../http/envelope';
import type { QueryValues } from '../http/query';

/** Query values as they arrive: a repeated key gives a list. */
export type SignedQuery = QueryValues;

/** Keys in UTF-16 order, "sign" (any case) left out, first element of a list, then "privateKey=" + secret. */
export function signingText(query: SignedQuery, secret: string): string {
  let text = '';
  for (const key of Object.keys(query).sort()) {
    if (key.toLowerCase() === 'sign') continue;
    const value = query[key];
    text += `${key}=${typeof value === 'string' ? value : (value?.[0] ?? '')}`;
  }
  return `${text}privateKey=${secret}`;
}

export function computeSign(query: SignedQuery, secret: string): string {
  return createHash('md5').update(signingText(query, secret), 'utf8').digest('hex');
}

export interface SignatureCheck {
  readonly pair: SigningPair;
  readonly now: number;
  /** Largest accepted distance between "_stamp_" and the service clock, either way. */
  readonly windowMs: number;
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8');
  const right = Buffer.from(b, 'utf8');
  return left.length === right.length && timingSafeEqual(left, right);
}

function single(value: string | readonly string[] | undefined): string | undefined {
  return typeof value === 'string' ? value : value?.[0];
}

/** Throws the envelope error that refuses the request, or returns when the signature holds. */
export function verifySignature(
  query: SignedQuery,
  publicKeyHeader: string | undefined,
  check: SignatureCheck,
): void {
  if (!publicKeyHeader) throw new ApiError(Code.publicKeyMissing, '缺少 publicKey 请求头');
  if (!sameText(publicKeyHeader, check.pair.publicKey))
    throw new ApiError(Code.publicKeyInvalid, 'publicKey 无效');
  const stampText = single(query._stamp_);
  if (!stampText || !/^\d{1,16}$/.test(stampText)) {
    throw new ApiError(Code.stampInvalid, '缺少或无效的 _stamp_ 参数');
  }
  if (Math.abs(check.now - Number(stampText)) > check.windowMs) {
    throw new ApiError(Code.stampExpired, '请求时间戳已过期，请检查设备时间');
  }
  const sign = single(query.sign);
  if (!sign || !/^[0-9a-f]{32}$/.test(sign)) throw new ApiError(Code.signInvalid, '缺少或无效的 sign 参数');
  if (!sameText(sign, computeSign(query, check.pair.secret)))
    throw new ApiError(Code.signInvalid, '请求签名错误');
}
