// Log lines never carry login tokens, codes, signatures or passwords in the clear.
import { isSecretKey, MASK, scrubSecrets } from '@/base/secretText';

import { TOKEN_BEARING_PATHS } from '../api/login/loginPaths';
import type { RequestOptions } from '../client/RequestOptions';
import { fullUri } from '../client/RequestOptions';

/** A copy with every secret value (at any depth) replaced by the mask; `keep` names top-level keys to leave. */
export function maskSecrets(value: unknown, keep: ReadonlySet<string> = new Set(), depth = 0): unknown {
  if (Array.isArray(value)) return value.map((item) => maskSecrets(item, new Set(), depth + 1));
  if (value === null || typeof value !== 'object') return value;
  if (typeof FormData !== 'undefined' && value instanceof FormData) {
    return `FormData(${[...new Set(value.keys())].join(', ')})`;
  }
  if (value instanceof Uint8Array || value instanceof ArrayBuffer) return `<${value.byteLength} bytes>`;
  const masked: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    const kept = depth === 0 && keep.has(key);
    masked[key] = !kept && isSecretKey(key) ? MASK : maskSecrets(item, new Set(), depth + 1);
  }
  return masked;
}

/** The text form of a value for a log line, secrets masked. */
export function maskedText(value: unknown, keep?: ReadonlySet<string>): string {
  if (value === undefined) return 'null';
  if (typeof value === 'string') return scrubSecrets(value);
  const masked = maskSecrets(value, keep);
  return typeof masked === 'string' ? masked : JSON.stringify(masked);
}

/** The request's full address for a log line, secret query values masked. */
export function maskedUri(options: RequestOptions): string {
  return fullUri({
    ...options,
    queryParameters: maskSecrets(options.queryParameters) as Record<string, unknown>,
  });
}

/** Whether the request goes to an address whose answers carry tokens (sign-ins, bindings, renewal). */
export function isTokenBearing(options: RequestOptions): boolean {
  const path = fullUri({ ...options, queryParameters: {} });
  const pathOnly = path.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '').split('?')[0] ?? '';
  return TOKEN_BEARING_PATHS.some((tokenPath) => pathOnly === tokenPath || pathOnly.endsWith(tokenPath));
}

const isEnvelope = (body: unknown): body is Record<string, unknown> =>
  body !== null && typeof body === 'object' && !Array.isArray(body) && 'data' in body;

/**
 * The text form of a response body for a log line. An answer of a token-bearing address loses its whole
 * payload, whatever its keys: the renewal answers the new token as the bare `data`.
 */
export function maskedResponseText(
  options: RequestOptions,
  body: unknown,
  keep?: ReadonlySet<string>,
): string {
  if (!isTokenBearing(options)) return maskedText(body, keep);
  if (isEnvelope(body)) return maskedText({ ...body, data: MASK }, keep);
  return body === null || body === undefined || body === '' ? maskedText(body, keep) : MASK;
}
