import type { FastifyCorsOptions } from '@fastify/cors';

const loopbackOrigin = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/;

/** The browser build may call from any loopback port; other origins only when configured. */
export function corsOptions(extraOrigins: readonly string[]): FastifyCorsOptions {
  const allowed = new Set(extraOrigins);
  return {
    origin: (origin, callback) =>
      callback(null, !origin || loopbackOrigin.test(origin) || allowed.has(origin)),
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: [
      'jwt-token',
      'platform',
      'cenqiong-module',
      'publicKey',
      'content-type',
      'accept',
      'range',
    ],
    // Without this the browser hides the tokens of a sign-in from the app.
    exposedHeaders: ['jwt-token', 'refresh-token'],
    maxAge: 600,
  };
}
