import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { e2eBuildDir, repoRoot } from './paths';
import { buildEnvironment } from './shippedBuild';

// One build for every scenario: the shipped configuration plus the development routes.
export default function setup(): void {
  if (process.env.E2E_SKIP_BUILD === 'true') return;
  const vite = join(repoRoot, 'node_modules', '.bin', 'vite');
  const result = spawnSync(
    vite,
    ['build', '--mode', 'e2e', '--outDir', e2eBuildDir, '--emptyOutDir', '--logLevel', 'warn'],
    { cwd: repoRoot, stdio: 'inherit', env: buildEnvironment(process.env) },
  );
  if (result.status !== 0) throw new Error('The e2e build failed');
}
