// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, describe, expect, it } from 'vitest';

import { ensureDependencies, installMatchesLock } from './lib.mjs';

/**
 * The part of a lock file's package entry that the check reads: version and integrity must both be
 * equal, and `optional` excuses an absent package.
 */
interface Entry {
  version: string;
  integrity?: string;
  optional?: boolean;
}

const lodash: Entry = { version: '4.17.21', integrity: 'sha512-lodash' };
const esbuildOtherPlatform: Entry = { version: '0.25.0', integrity: 'sha512-esb', optional: true };

/** A project whose lock file names `locked` and whose node_modules holds `installed` (null: never installed). */
function aProject(locked: Record<string, Entry>, installed: Record<string, Entry> | null): string {
  const dir = mkdtempSync(join(tmpdir(), 'install-check-'));
  // The '' key is the project itself. npm's installed record has no such key, so the check has to
  // skip it.
  const lock = { name: 'app', lockfileVersion: 3, packages: { '': { name: 'app' }, ...locked } };
  writeFileSync(join(dir, 'package-lock.json'), JSON.stringify(lock));
  // With null there is no node_modules at all, so npm's record cannot be read and the check
  // answers false.
  if (installed) {
    mkdirSync(join(dir, 'node_modules'));
    writeFileSync(
      join(dir, 'node_modules', '.package-lock.json'),
      JSON.stringify({ name: 'app', lockfileVersion: 3, packages: installed }),
    );
  }
  return dir;
}

const projects: string[] = [];
/**
 * Remembers each folder it makes so that `afterEach` can delete it.
 */
const project = (...args: Parameters<typeof aProject>) => {
  const dir = aProject(...args);
  projects.push(dir);
  return dir;
};

afterEach(() => {
  // `splice(0)` empties the list as it returns the folders, so the next test starts with none.
  for (const dir of projects.splice(0)) rmSync(dir, { recursive: true, force: true });
});

const LOCKED = { 'node_modules/lodash': lodash, 'node_modules/@esbuild/aix-ppc64': esbuildOtherPlatform };

describe('the install check', () => {
  it.each([
    [
      'the tree npm ci leaves (other platforms’ optional packages absent)',
      { 'node_modules/lodash': lodash },
      true,
    ],
    ['nothing installed yet', null, false],
    ['a required package missing', {}, false],
    ['another version installed', { 'node_modules/lodash': { ...lodash, version: '4.17.20' } }, false],
    [
      'the same version from other contents',
      { 'node_modules/lodash': { ...lodash, integrity: 'sha512-x' } },
      false,
    ],
    [
      'a package the lock file does not name',
      { 'node_modules/lodash': lodash, 'node_modules/left-pad': lodash },
      false,
    ],
  ])('%s → %s', (_, installed, matches) => {
    expect(installMatchesLock(project(LOCKED, installed))).toBe(matches);
  });
});

describe('ensureDependencies', () => {
  // Stands in for npm: it records the command and returns 0, because any other status would make
  // `ensureDependencies` call `process.exit` inside the test run.
  const installer = () => {
    const calls: string[] = [];
    const install = (_dir: string, command: string) => {
      calls.push(command);
      return 0;
    };
    return { calls, install };
  };

  it('takes a plain `npm ci` as done: no second install, and the stamp makes the next start quick', () => {
    const dir = project(LOCKED, { 'node_modules/lodash': lodash });
    const { calls, install } = installer();
    ensureDependencies({ dir, install });
    expect(calls).toEqual([]);
    // The stamp alone now answers, even once npm's own record is gone.
    rmSync(join(dir, 'node_modules', '.package-lock.json'));
    // npm's record is gone, so `installMatchesLock` would now answer false and lead to an install;
    // an empty `calls` shows that the stamp was compared first.
    ensureDependencies({ dir, install });
    expect(calls).toEqual([]);
    // The stamp is the SHA-256 of package-lock.json in hex: 32 bytes, so 64 digits.
    expect(readFileSync(join(dir, 'node_modules', '.install-stamp'), 'utf8')).toMatch(/^[0-9a-f]{64}$/);
  });

  it('installs with npm ci when node_modules does not match the lock file', () => {
    // 4.0.0 differs from the locked 4.17.21. The project still needs a node_modules folder, since
    // the stub creates none and the stamp is written there afterwards.
    const dir = project(LOCKED, { 'node_modules/lodash': { ...lodash, version: '4.0.0' } });
    const { calls, install } = installer();
    ensureDependencies({ dir, install });
    // The command is `ci` rather than `install` because `aProject` writes a package-lock.json.
    expect(calls).toEqual(['ci']);
  });
});
