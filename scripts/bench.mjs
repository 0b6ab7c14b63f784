// `npm run bench`: the production build's size, then every benchmark under bench/ (each prints its own lines).
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { chunkSizes, kib } from './chunkSizes.mjs';
import { ensureDependencies, findChromium, npx, root, run } from './lib.mjs';

// Has to come before the first `npx(...)` call, which points at a binary inside node_modules.
ensureDependencies();

console.log('=== production build size ===');
if ((await run(npx('vite'), ['build', '--logLevel', 'warn'])) !== 0) process.exit(1);
const sizes = chunkSizes(join(root, 'dist'));
console.log(
  `entry  ${kib(sizes.entry.gzip)} gzip  ${sizes.initialFiles.join(' ')} (entry and its static imports)`,
);
for (const chunk of sizes.lazy) console.log(`lazy   ${kib(chunk.gzip)} gzip  ${chunk.name}`);
console.log(`all JS ${kib(sizes.allJs)} gzip`);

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
/**
 * Without a bench folder the list is empty and the script ends after the two builds. Sorting fixes
 * the order of the runs.
 */
const files = existsSync(benchDir)
  ? readdirSync(benchDir)
      .filter((f) => f.endsWith('.ts'))
      .sort()
  : [];
const chromium = findChromium();
for (const file of files) {
  console.log(`\n=== ${file.replace(/\.ts$/, '')} ===`);
  // Passing `env` replaces the child's whole environment, so `process.env` is spread in first;
  // CHROMIUM_PATH is set only when a browser was found.
  const code = await run(npx('tsx'), [join('bench', file)], {
    env: { ...process.env, ...(chromium ? { CHROMIUM_PATH: chromium } : {}) },
  });
  // The first failing benchmark ends the run with its own exit code, and the files after it do not
  // run.
  if (code !== 0) process.exit(code);
}
