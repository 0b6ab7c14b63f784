import type { FastifyRequest } from 'fastify';

/** The service's own address as the caller reached it, e.g. "http://127.0.0.1:8787". */
export function requestOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/** Stored addresses of the service's own files are kept site-relative ("/media/…") and answered absolute. */
export function absoluteUrl(address: string, origin: string): string {
  return address.startsWith('/') ? `${origin}${address}` : address;
}
