import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..', '..', '..');
export const e2eBuildDir = join(repoRoot, '.tmp', 'dist-e2e');
/** The same build with React's development code: StrictMode mounts, unmounts and mounts again. */
export const e2eDevBuildDir = join(repoRoot, '.tmp', 'dist-e2e-dev');
export const screenshotDir = join(repoRoot, '.tmp', 'screenshots');
