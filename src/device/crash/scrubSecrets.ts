// Keys whose values are secrets wherever they appear in a text (headers, JSON, queries).
const SECRET_KEYS = /(jwt-token|refresh-token|refreshtoken|token|sign|password|passwd|secret|code)/i;
const KEY_VALUE =
  /(["']?)([A-Za-z_-]*(?:jwt-token|refresh-token|refreshtoken|token|sign|password|passwd|secret|code)[A-Za-z_-]*)\1(\s*[:=]\s*)(["']?)([^"'&,\s}]+)\4/gi;

/** The text with the values of token-, sign-, password- and code-like keys masked. */
export function scrubSecrets(text: string): string {
  if (!SECRET_KEYS.test(text)) return text;
  return text.replace(
    KEY_VALUE,
    (_all, quote: string, key: string, separator: string, valueQuote: string) =>
      `${quote}${key}${quote}${separator}${valueQuote}***${valueQuote}`,
  );
}
