// Fails when the entry chunk of the production build in dist/ (with what it imports statically, i.e. all
// the script a cold start runs before the first screen) passes its gzip budget.
import { join } from 'node:path';

import { chunkSizes, ENTRY_BUDGET_BYTES, kib } from './chunkSizes.mjs';
import { root } from './lib.mjs';

const { entry, initialFiles } = chunkSizes(join(root, process.argv[2] ?? 'dist'));
const verdict = entry.gzip <= ENTRY_BUDGET_BYTES ? 'within' : 'over';
console.log(
  `entry ${kib(entry.gzip)} gzip, ${verdict} the budget of ${kib(ENTRY_BUDGET_BYTES)}: ${initialFiles.join(' ')}`,
);
if (entry.gzip > ENTRY_BUDGET_BYTES) {
  console.error(
    'Load the new code as a chunk of its own (lazyPage, or an import() where it is first needed).',
  );
  process.exit(1);
}
