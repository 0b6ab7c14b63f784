// `node scripts/native/localService.mjs http://192.168.1.20:8787`: builds the app for a phone that talks to the
// reference service on this computer, then copies it into both phone projects (`cap sync`). Every address in
// .env that points at the local service (VITE_API_BASE_URL's origin) is moved to the given origin, through
// the environment of this one build: no .env file is written, and the build goes to a folder of its own that
// is removed after the sync, so neither a later release build nor a later sync of dist/ picks the addresses up.
import { readFileSync, rmSync } from 'node:fs';
import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';

import { npx, root, run } from '../lib.mjs';

/** The settings of a .env text: name → value; comments and blank lines skipped. */
export function envSettings(text) {
  const settings = new Map();
  for (const line of text.split('\n')) {
    const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (m) settings.set(m[1], m[2]);
  }
  return settings;
}

/** The origin a phone reaches the service at: http(s), a host and maybe a port, nothing else. */
export function serviceOrigin(text) {
  let url;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`"${text}" is not an address such as http://192.168.1.20:8787`);
  }
  if (!/^https?:$/.test(url.protocol) || url.pathname !== '/' || url.search || url.hash || url.username) {
    throw new Error(`"${text}" must be an origin such as http://192.168.1.20:8787, without a path`);
  }
  return url.origin;
}

/** The settings that point at the local service (VITE_API_BASE_URL's origin), moved to `origin`. */
export function localServiceEnv(settings, origin) {
  const local = new URL(settings.get('VITE_API_BASE_URL') ?? '').origin;
  const moved = {};
  for (const [name, value] of settings) {
    if (/^https?:\/\//.test(value) && new URL(value).origin === local) {
      moved[name] = origin + value.slice(local.length);
    }
  }
  return moved;
}

/** Where the build for the local service is made; it lives only while the phone projects are synced. */
export const LOCAL_BUILD_DIR = join(root, '.tmp', 'phone-local-service');

/**
 * Builds with the `moved` settings into `outDir`, syncs that build into both phone projects, and removes
 * it whatever the outcome. Answers the first failing step's exit code, or 0.
 */
export async function buildForLocalService(moved, { runStep = run, outDir = LOCAL_BUILD_DIR } = {}) {
  const env = { ...process.env, ...moved, ROBOTDOG_WEB_DIR: relative(root, outDir) };
  try {
    return (
      (await runStep(npx('vite'), ['build', '--outDir', outDir, '--emptyOutDir'], { env })) ||
      (await runStep(npx('cap'), ['sync'], { env }))
    );
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  let moved;
  try {
    const origin = serviceOrigin(process.argv[2] ?? '');
    moved = localServiceEnv(envSettings(readFileSync(join(root, '.env'), 'utf8')), origin);
    // A service on the LAN speaks plain http: its pages and installers must load in this debug build.
    if (origin.startsWith('http:')) moved.VITE_PLAIN_HTTP = 'true';
  } catch (error) {
    console.error(
      `${error.message}\nUsage: node scripts/native/localService.mjs http://<this computer's address>:8787`,
    );
    process.exit(1);
  }
  for (const [name, value] of Object.entries(moved)) console.log(`${name}=${value}`);
  process.exit(await buildForLocalService(moved));
}
