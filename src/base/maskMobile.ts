/** The number as the code page shows it: the first four digits from index 3 on become "****". */
export function maskMobile(mobile: string): string {
  const match = /\d{4}/.exec(mobile.slice(3));
  if (!match) return mobile;
  const start = 3 + match.index;
  return `${mobile.slice(0, start)}****${mobile.slice(start + 4)}`;
}

// A mobile number standing alone in a text: 11 digits, "1" and 3–9 first, so stamps and order numbers stay.
const MOBILE_NUMBER = /(?<!\d)1[3-9]\d{9}(?!\d)/g;

/** The text with every mobile number in it masked as the code page shows one. */
export function maskMobilesIn(text: string): string {
  return text.replace(MOBILE_NUMBER, maskMobile);
}
