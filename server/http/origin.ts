/** Stored addresses of the service's own files are kept site-relative ("/media/…") and answered absolute. */
export function absoluteUrl(address: string, origin: string): string {
  return address.startsWith('/') ? `${origin}${address}` : address;
}

/** A configured public address: http(s), no path, query or credentials; written without a trailing slash. */
export function readPublicBaseUrl(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`The public base address "${text}" is not an address.`);
  }
  const bare = url.pathname === '/' && !url.search && !url.hash && !url.username && !url.password;
  if (!['http:', 'https:'].includes(url.protocol) || !bare) {
    throw new Error(`The public base address "${text}" must be http(s)://host[:port] and nothing more.`);
  }
  return url.origin;
}
