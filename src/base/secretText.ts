/** What stands in for a secret in log lines and crash reports. */
export const MASK = '***';

// A key holding one of these parts anywhere names a secret ("jwt-token", "refreshToken", "privateKey"…);
// "code" (the SMS code) and "sign" only when the key is exactly that, so "errorCode" or "design" stay.
const SECRET_KEY_PARTS = ['token', 'password', 'passwd', 'pwd', 'secret', 'privatekey'];
const SECRET_NAMES = ['code', 'sign'];

const SECRET_KEY = new RegExp(SECRET_KEY_PARTS.join('|'), 'i');

/** Whether the value under `key` is a secret: login tokens, codes, signatures, passwords, keys. */
export function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key) || SECRET_NAMES.includes(key.toLowerCase());
}

const KEY_CHAR = '[A-Za-z0-9_-]';
// `key: value`, `key=value`, `"key":"value"` in free text, with a key that isSecretKey accepts.
const SECRET_PAIR = new RegExp(
  `(["']?)(${KEY_CHAR}*(?:${SECRET_KEY_PARTS.join('|')})${KEY_CHAR}*|(?<!${KEY_CHAR})(?:${SECRET_NAMES.join('|')}))` +
    `\\1(\\s*[:=]\\s*)(["']?)([^"'&,\\s}]+)\\4`,
  'gi',
);

// Issued tokens are long URL-safe runs; nothing else in an error text or stack trace looks like that.
const BARE_TOKEN = /[A-Za-z0-9_-]{32,}(?:\.[A-Za-z0-9_-]{8,}){0,2}/g;

/** The text with bare tokens and the values of secret keys (as `isSecretKey` names them) masked. */
export function scrubSecrets(text: string): string {
  // Bare tokens first: that also leaves no long key runs for the pair pattern to backtrack over.
  return text
    .replace(BARE_TOKEN, MASK)
    .replace(
      SECRET_PAIR,
      (_all, quote: string, key: string, separator: string, valueQuote: string) =>
        `${quote}${key}${quote}${separator}${valueQuote}${MASK}${valueQuote}`,
    );
}
