import type { FastifyCorsOptions } from '@fastify/cors';

/** The app's development server as a browser shows it: both loopback names on its port. */
export function appOrigins(appPort: number): string[] {
  return [`http://127.0.0.1:${appPort}`, `http://localhost:${appPort}`];
}

/**
 * Only the app's own origins may read answers in a browser: any other page on the machine (another port,
 * a name that rebinds to loopback) would otherwise read codes, tokens and profiles. Callers without an
 * Origin (the phone's native HTTP, scripts) are not browsers and need no permission.
 */
export function corsOptions(allowedOrigins: readonly string[]): FastifyCorsOptions {
  const allowed = new Set(allowedOrigins);
  return {
    origin: (origin, callback) => callback(null, !origin || allowed.has(origin)),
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
