// @vitest-environment node
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { startReferenceService } from './start';

// os.tmpdir() reads TMPDIR on each call, so this file watches a temporary folder of its own.
let ownTmp: string;
const originalTmp = process.env.TMPDIR;
/**
 * Read once, before any test changes TMPDIR, so each test's folder is created beside the earlier
 * ones' place, not inside a removed folder.
 */
const baseTmp = tmpdir();
beforeEach(() => {
  ownTmp = mkdtempSync(join(baseTmp, 'start-test-'));
  process.env.TMPDIR = ownTmp;
});
afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // one has to be deleted.
  if (originalTmp === undefined) delete process.env.TMPDIR;
  else process.env.TMPDIR = originalTmp;
  rmSync(ownTmp, { recursive: true, force: true });
});

describe('a service that cannot start', () => {
  it('leaves no data folder behind after a bad version record', async () => {
    await expect(startReferenceService({ versionInfo: { flag: -1 } })).rejects.toThrow('flag');
    expect(readdirSync(ownTmp)).toEqual([]);
  });

  it('leaves no data folder behind when its port is taken, and the first service keeps running', async () => {
    const first = await startReferenceService();
    try {
      // The port fails only at listen, after the second data folder exists, so this covers the
      // clean-up on a late failure.
      await expect(startReferenceService({ port: first.port })).rejects.toThrow();
      expect(readdirSync(ownTmp)).toEqual([first.dataDir.split('/').pop()]);
      expect((await fetch(`${first.url}/static/probe.txt`)).status).toBe(200);
    } finally {
      await first.close();
    }
    // close() removes the temporary folder the first service had created for itself.
    expect(readdirSync(ownTmp)).toEqual([]);
  });
});
