import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..', '..', '..');
export const e2eBuildDir = join(repoRoot, '.tmp', 'dist-e2e');
export const screenshotDir = join(repoRoot, '.tmp', 'screenshots');
