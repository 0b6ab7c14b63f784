/** A version number with a part that is not a decimal number: nothing can be said about it. */
export class UnreadableVersionError extends RangeError {
  override readonly name = 'UnreadableVersionError';
}

/** The decimal number of one dot-separated version part; anything else fails with an UnreadableVersionError. */
function versionPart(part: string, version: string): number {
  if (!/^[+-]?\d+$/.test(part.trim()))
    throw new UnreadableVersionError(`Invalid version "${version}": "${part}" is not a number`);
  return Number.parseInt(part, 10);
}

function versionParts(version: string): number[] {
  return version.split('.').map((part) => versionPart(part, version));
}

/**
 * Whether `server` is newer than `local`, compared part by part as numbers: 1.2.10 is newer than 1.2.9,
 * 1.2.0 newer than 1.2, but 1.2 not newer than 1.2.0. A part that is not a number fails the comparison.
 */
export function isNewerVersion(server: string, local: string): boolean {
  const serverParts = versionParts(server);
  const localParts = versionParts(local);
  for (let i = 0; ; i++) {
    const serverPart = serverParts[i];
    const localPart = localParts[i];
    if (serverPart === undefined) return false;
    if (localPart === undefined) return true;
    if (serverPart > localPart) return true;
    if (serverPart < localPart) return false;
  }
}
