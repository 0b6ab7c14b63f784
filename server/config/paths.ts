/*
 * Derives the service's folders from this module's own location, so they hold whatever the working
 * directory is.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const serverRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
export const repositoryRoot = join(serverRoot, '..');
export const mediaRoot = join(serverRoot, 'media');
export const pagesRoot = join(serverRoot, 'pages');
export const defaultDataDir = join(serverRoot, '.data');
