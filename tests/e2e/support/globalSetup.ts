import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { e2eBuildDir, repoRoot } from './paths';
import { buildEnvironment } from './shippedBuild';

/** Names the browser first, so that a failure says which build of Chromium it met. */
function printBrowserVersion(): void {
  const path = process.env.CHROMIUM_PATH;
  if (!path) return;
  const result = spawnSync(path, ['--version'], { encoding: 'utf8', timeout: 30_000 });
  const version =
    result.stdout?.trim() || `unknown (${result.error?.message ?? `exit code ${result.status}`})`;
  console.log(`End-to-end tests in ${version} (${path})`);
}

// One build for every scenario: the shipped configuration plus the development routes.
export default function setup(): void {
  printBrowserVersion();
  if (process.env.E2E_SKIP_BUILD === 'true') return;
  const vite = join(repoRoot, 'node_modules', '.bin', 'vite');
  const result = spawnSync(
    vite,
    ['build', '--mode', 'e2e', '--outDir', e2eBuildDir, '--emptyOutDir', '--logLevel', 'warn'],
    { cwd: repoRoot, stdio: 'inherit', env: buildEnvironment(process.env) },
  );
  if (result.status !== 0) throw new Error('The e2e build failed');
}
