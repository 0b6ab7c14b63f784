import { allowsPlainHttp } from '@/base/settings';

/**
 * What the web view may do with an address a page asks for; 'insecure' is plain http in a build that
 * shows https pages alone (the web view shows its failure state for it).
 */
export type UrlDisposition = 'load' | 'insecure' | 'system' | 'refuse';

// Loaded and shown inside the web view.
const LOADABLE = new Set(['http:', 'https:']);
// Handed to the phone (dialler, mail, messages); nothing of them runs in the web view.
const SYSTEM = new Set(['tel:', 'mailto:', 'sms:']);

/**
 * Classifies an absolute address; javascript:, data:, file:, blob: and every other scheme are refused.
 * Plain http loads only where `plainHttp` (development and e2e builds).
 */
export function urlDisposition(address: string, plainHttp = allowsPlainHttp()): UrlDisposition {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return 'refuse';
  }
  if (url.protocol === 'http:' && !plainHttp) return 'insecure';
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
