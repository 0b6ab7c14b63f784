import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { e2eBuildDir, repoRoot } from './paths';

function withoutViteSettings(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  return Object.fromEntries(Object.entries(env).filter(([key]) => !key.startsWith('VITE_')));
}

// One build for every scenario: the shipped configuration plus the development routes.
export default function setup(): void {
  if (process.env.E2E_SKIP_BUILD === 'true') return;
  const vite = join(repoRoot, 'node_modules', '.bin', 'vite');
  const result = spawnSync(
    vite,
    ['build', '--mode', 'e2e', '--outDir', e2eBuildDir, '--emptyOutDir', '--logLevel', 'warn'],
    // The runner put the test mode's VITE_ settings into the environment; the build reads its own files.
    { cwd: repoRoot, stdio: 'inherit', env: withoutViteSettings(process.env) },
  );
  if (result.status !== 0) throw new Error('The e2e build failed');
}
