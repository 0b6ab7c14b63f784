import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { e2eBuildDir, e2eDevBuildDir, repoRoot } from './paths';
import { buildEnvironment } from './shippedBuild';

function build(outDir: string, env: NodeJS.ProcessEnv): Promise<void> {
  const vite = join(repoRoot, 'node_modules', '.bin', 'vite');
  const args = ['build', '--mode', 'e2e', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'];
  return new Promise((resolve, reject) => {
    const child = spawn(vite, args, { cwd: repoRoot, stdio: 'inherit', env });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`The e2e build into ${outDir} failed`)),
    );
  });
}

// One build for every scenario: the shipped configuration plus the development routes. Beside it, built at
// the same time, the development variant that the scenarios sensitive to React's StrictMode run again.
export default async function setup(): Promise<void> {
  if (process.env.E2E_SKIP_BUILD === 'true') return;
  const shipped = buildEnvironment(process.env);
  await Promise.all([
    build(e2eBuildDir, shipped),
    build(e2eDevBuildDir, { ...shipped, NODE_ENV: 'development' }),
  ]);
}
