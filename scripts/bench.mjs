// `npm run bench`: the production build's size, then every benchmark under bench/ (each prints its own lines).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { ensureDependencies, findChromium, npx, root, run } from './lib.mjs';

ensureDependencies();

console.log('=== production build size ===');
if ((await run(npx('vite'), ['build', '--logLevel', 'warn'])) !== 0) process.exit(1);
const dist = join(root, 'dist');
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
let total = 0;
for (const chunk of Object.values(manifest)) {
  if (!chunk.file.endsWith('.js')) continue;
  const gzip = gzipSync(readFileSync(join(dist, chunk.file))).length;
  total += gzip;
  if (chunk.isEntry || chunk.isDynamicEntry) {
    const kind = chunk.isEntry ? 'entry' : 'lazy';
    console.log(
      `${kind.padEnd(6)} ${(gzip / 1024).toFixed(1).padStart(7)} KiB gzip  ${chunk.src ?? chunk.file}`,
    );
  }
}
console.log(`all JS ${(total / 1024).toFixed(1).padStart(7)} KiB gzip`);

// Benchmarks that drive a browser use the e2e build.
if (
  (await run(npx('vite'), [
    'build',
    '--mode',
    'e2e',
    '--outDir',
    '.tmp/dist-e2e',
    '--emptyOutDir',
    '--logLevel',
    'warn',
  ])) !== 0
) {
  process.exit(1);
}

const benchDir = join(root, 'bench');
const files = existsSync(benchDir)
  ? readdirSync(benchDir)
      .filter((f) => f.endsWith('.ts'))
      .sort()
  : [];
const chromium = findChromium();
for (const file of files) {
  console.log(`\n=== ${file.replace(/\.ts$/, '')} ===`);
  const code = await run(npx('tsx'), [join('bench', file)], {
    env: { ...process.env, ...(chromium ? { CHROMIUM_PATH: chromium } : {}) },
  });
  if (code !== 0) process.exit(code);
}
