import { md5 } from 'js-md5';

import { queryValueText } from '../client/RequestOptions';

/**
 * Every query pair in UTF-16 key order (case-sensitive), without any key spelt "sign", a list by its
 * first element, then "privateKey=" and the secret, all joined without separators.
 */
export function signingText(query: Record<string, unknown>, secret: string): string {
  let text = '';
  for (const key of Object.keys(query).sort()) {
    if (key.toLowerCase() === 'sign') continue;
    const raw = query[key];
    // An empty list sends no pair, so it signs none either.
    if (Array.isArray(raw) && raw.length === 0) continue;
    const value: unknown = Array.isArray(raw) ? raw[0] : raw;
    text += `${key}=${queryValueText(value)}`;
  }
  return `${text}privateKey=${secret}`;
}

/** 32 lower-case hexadecimal digits: the MD5 of the UTF-8 signing text. */
export function signQuery(query: Record<string, unknown>, secret: string): string {
  return md5(signingText(query, secret));
}
