import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { repoRoot } from './paths';

// The settings of a reference service, by the build variables that carry them.
const VITE_NAMES: Record<string, string> = {
  apiBaseUrl: 'VITE_API_BASE_URL',
  logBaseUrl: 'VITE_LOG_BASE_URL',
  communityBaseUrl: 'VITE_COMMUNITY_BASE_URL',
  marketBaseUrl: 'VITE_MARKET_BASE_URL',
  staticPagesBaseUrl: 'VITE_STATIC_PAGES_BASE_URL',
  videoBaseUrl: 'VITE_VIDEO_BASE_URL',
  userDataBaseUrl: 'VITE_USER_DATA_BASE_URL',
  probeUrl: 'VITE_PROBE_URL',
};

// The runner sets NODE_ENV=test and the test mode's VITE_ settings; a build must read its own files and
// bundle React's production build, as the shipped app does.
export function buildEnvironment(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  const kept = Object.entries(env).filter(([key]) => !key.startsWith('VITE_') && key !== 'NODE_ENV');
  return { ...Object.fromEntries(kept), NODE_ENV: 'production' };
}

/**
 * Builds the shipped bundle (production mode, no test hooks) into `outDir`, pointed at a service; from
 * another checkout of the app when `sourceRoot` is given (to compare two versions).
 */
export function buildShipped(
  outDir: string,
  serviceSettings: Record<string, string>,
  sourceRoot = repoRoot,
): void {
  const env = buildEnvironment(process.env);
  for (const [name, value] of Object.entries(serviceSettings)) {
    const variable = VITE_NAMES[name];
    if (variable) env[variable] = value;
  }
  const vite = join(repoRoot, 'node_modules', '.bin', 'vite');
  const result = spawnSync(vite, ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: sourceRoot,
    stdio: 'inherit',
    env,
  });
  if (result.status !== 0) throw new Error('The shipped build failed');
}
