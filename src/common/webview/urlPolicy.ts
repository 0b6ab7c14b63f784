/** What the web view may do with an address a page asks for. */
export type UrlDisposition = 'load' | 'system' | 'refuse';

// Loaded and shown inside the web view.
const LOADABLE = new Set(['http:', 'https:']);
// Handed to the phone (dialler, mail, messages); nothing of them runs in the web view.
const SYSTEM = new Set(['tel:', 'mailto:', 'sms:']);

/** Classifies an absolute address; javascript:, data:, file:, blob: and every other scheme are refused. */
export function urlDisposition(address: string): UrlDisposition {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return 'refuse';
  }
  if (LOADABLE.has(url.protocol)) return 'load';
  if (SYSTEM.has(url.protocol)) return 'system';
  return 'refuse';
}

/** Resolves `address` against `base`; null when it is no valid address. */
export function resolveUrl(address: string, base?: string): string | null {
  try {
    return new URL(address, base).href;
  } catch {
    return null;
  }
}
