// `npm test`: installs what is missing, then type check, lint, the phone projects' channel check, unit tests,
// production build and its entry size budget, the phone projects' sync, e2e.
import { ensureDependencies, findChromium, npx, run } from './lib.mjs';

ensureDependencies();

const chromium = findChromium();
if (!chromium) {
  console.error(
    'No Chromium found for the end-to-end tests. Install it (Debian: apt-get install chromium fonts-noto-cjk)\n' +
      'or set CHROMIUM_PATH to a Chromium or Chrome executable.',
  );
  process.exit(1);
}

const steps = [
  ['type check', npx('tsc'), ['-p', 'tsconfig.json', '--noEmit']],
  ['lint', npx('eslint'), ['.', '--max-warnings', '0']],
  ['format check', npx('prettier'), ['--check', '.', '--log-level', 'warn']],
  ['native channels', process.execPath, ['scripts/native/check.mjs']],
  ['unit tests', npx('vitest'), ['run']],
  ['build', npx('vite'), ['build']],
  ['entry size budget', process.execPath, ['scripts/checkEntryBudget.mjs']],
  // Copies the build into both phone projects and writes their plugin lists; needs no SDK and no network.
  ['phone projects sync', npx('cap'), ['sync']],
  ['end-to-end tests', npx('vitest'), ['run', '--config', 'vitest.e2e.config.ts']],
];

for (const [label, command, args] of steps) {
  console.log(`\n=== ${label} ===`);
  const code = await run(command, args, { env: { ...process.env, CHROMIUM_PATH: chromium } });
  if (code !== 0) {
    console.error(`\n${label} failed (exit code ${code}).`);
    process.exit(code);
  }
}
console.log('\nAll checks passed.');
