import { join } from 'node:path';

import { readDotEnvFiles } from './dotenv';
import { repositoryRoot } from './paths';

export interface SigningPair {
  /** Sent by the app in the "publicKey" header. */
  readonly publicKey: string;
  /** Shared with the app; never sent over the wire. */
  readonly secret: string;
}

/**
 * The pair the app is built with: SIGN_PUBLIC_KEY / SIGN_SECRET from the environment, else the app's
 * VITE_ variables (environment, then .env.local, then .env), as Vite resolves them.
 */
export function resolveSigningPair(env: NodeJS.ProcessEnv = process.env, root = repositoryRoot): SigningPair {
  const files = readDotEnvFiles([join(root, '.env'), join(root, '.env.local')]);
  const pick = (primary: string, fallback: string): string =>
    env[primary] || env[fallback] || files[fallback] || '';
  const publicKey = pick('SIGN_PUBLIC_KEY', 'VITE_SIGN_PUBLIC_KEY');
  const secret = pick('SIGN_SECRET', 'VITE_SIGN_SECRET');
  if (!publicKey || !secret) {
    throw new Error(
      'The signing pair is not configured: set SIGN_PUBLIC_KEY and SIGN_SECRET (or the VITE_ pair in .env).',
    );
  }
  return { publicKey, secret };
}
