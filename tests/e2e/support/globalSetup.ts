import { spawn, spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { e2eBuildDir, e2eDevBuildDir, repoRoot } from './paths';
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
  printBrowserVersion();
  if (process.env.E2E_SKIP_BUILD === 'true') return;
  const shipped = buildEnvironment(process.env);
  await build(e2eBuildDir, shipped);
  await build(e2eDevBuildDir, { ...shipped, NODE_ENV: 'development' });
}
