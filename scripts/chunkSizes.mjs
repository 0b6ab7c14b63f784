// Sizes of a production build's scripts, from its Vite manifest: what a cold start runs before the first
// screen (the HTML's entry, the app's start module that the entry imports once the launch screen is up,
// and what both import statically) and each lazily loaded chunk.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The entry chunk's budget: gzip of the entry plus its static imports. */
export const ENTRY_BUDGET_BYTES = 100 * 1024;

export function chunkSizes(distDir) {
  const manifest = JSON.parse(readFileSync(join(distDir, '.vite', 'manifest.json'), 'utf8'));
  const gzipOf = new Map();
  const gzip = (key) => {
    if (!gzipOf.has(key)) gzipOf.set(key, gzipSync(readFileSync(join(distDir, manifest[key].file))).length);
    return gzipOf.get(key);
  };
  const staticClosure = (key, seen = new Set()) => {
    if (seen.has(key)) return seen;
    seen.add(key);
    for (const imported of manifest[key].imports ?? []) staticClosure(imported, seen);
    return seen;
  };
  const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry);
  if (!entryKey) throw new Error(`No entry chunk in the manifest of ${distDir}`);
  const initialKeys = staticClosure(entryKey);
  // The app's start module: index.html imports it once the launch screen is painted. Its key is its source,
  // or its chunk's name when the chunk holds more than that module.
  for (const start of manifest[entryKey].dynamicImports ?? []) staticClosure(start, initialKeys);
  const initial = [...initialKeys].filter((key) => manifest[key].file.endsWith('.js'));
  const lazy = Object.keys(manifest)
    .filter(
      (key) =>
        (manifest[key].isDynamicEntry || key.startsWith('_')) &&
        !initialKeys.has(key) &&
        manifest[key].file.endsWith('.js'),
    )
    .map((key) => ({ name: manifest[key].src ?? key, file: manifest[key].file, gzip: gzip(key) }))
    .sort((a, b) => b.gzip - a.gzip);
  const allJs = Object.keys(manifest)
    .filter((key) => manifest[key].file.endsWith('.js'))
    .reduce((sum, key) => sum + gzip(key), 0);
  return {
    entry: { file: manifest[entryKey].file, gzip: initial.reduce((sum, key) => sum + gzip(key), 0) },
    initialFiles: initial.map((key) => manifest[key].file),
    lazy,
    allJs,
  };
}

export const kib = (bytes) => `${(bytes / 1024).toFixed(1).padStart(7)} KiB`;
