const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=|[A-Za-z0-9+/]{4})$/;

/** True exactly when the whole text is standard Base64 with its padding. */
export function isBase64(text: string): boolean {
  return BASE64.test(text);
}
