import { FormatError } from './RequestError';
import type { RequestOptions } from './RequestOptions';

/** Whether a content type names JSON (application/json or a +json type). */
export function isJsonMime(contentType: string | undefined): boolean {
  return !!contentType && /^application\/(.+\+)?json/i.test(contentType.trim());
}

/** The request's headers as texts, with the JSON content type unless the body brings its own. */
export function requestHeaders(options: RequestOptions): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(options.headers)) {
    if (value !== undefined && value !== null) headers[name] = String(value);
  }
  const hasContentType = Object.keys(headers).some((name) => name.toLowerCase() === 'content-type');
  const isForm = typeof FormData !== 'undefined' && options.data instanceof FormData;
  // JSON is the default body format; a multipart form brings its own boundary.
  if (!hasContentType && !isForm && options.data !== undefined) headers['Content-Type'] = 'application/json';
  return headers;
}

/** Decodes a text body: JSON when the server says so (a broken JSON body is a format error). */
export function decodeText(text: string, contentType: string | undefined, options: RequestOptions): unknown {
  if (options.responseType !== 'json' || !isJsonMime(contentType)) return text;
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw new FormatError(`Invalid JSON body: ${error instanceof Error ? error.message : String(error)}`);
  }
}
