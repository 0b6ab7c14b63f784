import { isIPv6 } from 'node:net';

/** The hextets of an IPv6 address written in full ("::" expanded), or undefined for anything else. */
function hextets(address: string): string[] | undefined {
  if (!isIPv6(address) || address.includes('.')) return undefined;
  const [head = '', tail] = address.split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const fill = tail === undefined ? [] : Array<string>(8 - left.length - right.length).fill('0');
  return [...left, ...fill, ...right].map((part) => part.toLowerCase().replace(/^0+(?=.)/, ''));
}

/**
 * Whose lines these are for retention: the client address, or for IPv6 its /64 network, which one
 * subscriber holds whole (any of its 2^64 addresses is the same client).
 */
export function logSourceOf(address: string): string {
  const parts = hextets(address);
  return parts ? `${parts.slice(0, 4).join(':')}::/64` : address;
}
