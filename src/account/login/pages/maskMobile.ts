/** The number as the code page shows it: the first four digits from index 3 on become "****". */
export function maskMobile(mobile: string): string {
  const match = /\d{4}/.exec(mobile.slice(3));
  if (!match) return mobile;
  const start = 3 + match.index;
  return `${mobile.slice(0, start)}****${mobile.slice(start + 4)}`;
}
