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

// One build for every scenario: the shipped configuration plus the development routes. After it the
// development variant (React's development code), which the scenarios sensitive to StrictMode run again;
// one after the other, as Vite refuses two builds of one project at a time.
export default async function setup(): Promise<void> {
  if (process.env.E2E_SKIP_BUILD === 'true') return;
  const shipped = buildEnvironment(process.env);
  await build(e2eBuildDir, shipped);
  await build(e2eDevBuildDir, { ...shipped, NODE_ENV: 'development' });
}
