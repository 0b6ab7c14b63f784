// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import { describe, expect, it } from 'vitest';

import * as routes from './routes';

/**
 * The parent of this test's folder, that is the source root; paths in the report are relative to
 * it.
 */
const SRC = fileURLToPath(new URL('..', import.meta.url));
const TABLE = 'base/routes.ts';

/** The app's own source, tests and test support left out: they may spell a route out to check its value. */
function sourceFiles(dir = SRC): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    // A folder named "testing" is skipped at any depth.
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('the route table', () => {
  const names = Object.entries(routes);

  it('gives each route name one constant', () => {
    const values = names.map(([, value]) => value);
    // Two constants with the same value would make the set smaller than the list.
    expect(new Set(values).size).toBe(values.length);
    for (const [key, value] of names) expect(value, key).toMatch(/^\/(page|vidarod)\/[\w/]+$/);
  });

  it('is the only place a route name is written out', () => {
    const strays: string[] = [];
    for (const file of sourceFiles()) {
      const where = relative(SRC, file);
      if (where === TABLE) continue;
      const text = readFileSync(file, 'utf8');
      // Without a closing quote in the search text, a route followed by a query, such as
      // `'/page/main/main_page?switch_tab=`, is found too.
      for (const [, value] of names) if (text.includes(`'${value}`)) strays.push(`${where}: ${value}`);
      // Also catches page names missing from the table, in any quote style; hook names are found
      // only by the search above.
      for (const match of text.matchAll(/['"`](\/page\/[\w/]+)/g)) strays.push(`${where}: ${match[1]}`);
    }
    expect(strays).toEqual([]);
  });
});
