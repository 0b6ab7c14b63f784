// Keys whose values are secrets wherever they appear in a text (headers, JSON, queries).
const SECRET_KEYS = /(jwt-token|refresh-token|refreshtoken|token|sign|password|passwd|secret|code)/i;
const KEY_VALUE =
  /(["']?)([A-Za-z_-]*(?:jwt-token|refresh-token|refreshtoken|token|sign|password|passwd|secret|code)[A-Za-z_-]*)\1(\s*[:=]\s*)(["']?)([^"'&,\s}]+)\4/gi;

// Issued tokens are long URL-safe runs; nothing else in an error text or stack trace looks like that.
const BARE_TOKEN = /[A-Za-z0-9_-]{32,}(?:\.[A-Za-z0-9_-]{8,}){0,2}/g;

/** The text with the values of token-, sign-, password- and code-like keys, and bare tokens, masked. */
export function scrubSecrets(text: string): string {
  const bare = text.replace(BARE_TOKEN, '***');
  if (!SECRET_KEYS.test(bare)) return bare;
  return bare.replace(
    KEY_VALUE,
    (_all, quote: string, key: string, separator: string, valueQuote: string) =>
      `${quote}${key}${quote}${separator}${valueQuote}***${valueQuote}`,
  );
}
