/*
 * Runs LogDisk's start-up against in-memory files and a fixed clock, and checks the file name, the
 * full path and the one folder it creates.
 */
import { describe, expect, it } from 'vitest';

import type { LogDiskFiles } from './LogDisk';
import { LogDisk } from './LogDisk';

/** Files of a phone whose internal folder is `base`, kept in memory. */
function phoneFiles(base: string) {
  const directories: string[] = [];
  const files: LogDiskFiles = {
    internalPath: async () => base,
    // With no former folder, init ends without deleting anything.
    formerPath: async () => null,
    ensureDirectory: async (path) => void directories.push(path),
    appendText: async () => undefined,
    deleteDirectory: async () => undefined,
  };
  return { files, directories };
}

describe('LogDisk', () => {
  // Date counts months from 0, so month 11 becomes 12, and minutes are cut off, not rounded:
  // 23:59:59 stays in hour 23.
  it.each([
    ['a morning in January', new Date(2027, 0, 5, 4, 7, 59), '2027-01-05_04.log'],
    ['the last minute of a year', new Date(2026, 11, 31, 23, 59, 59), '2026-12-31_23.log'],
    ['midnight', new Date(2027, 9, 10, 0, 0, 0), '2027-10-10_00.log'],
  ])('names the file after the local hour the logger started in: %s', async (_, startedAt, name) => {
    // The trailing slash has to go, or the path would hold "files//log".
    const phone = phoneFiles('/data/app/files/');
    const disk = new LogDisk(phone.files, () => startedAt);
    await disk.init();
    expect(disk.fileName).toBe(name);
    expect(disk.file).toBe(`/data/app/files/log/${name}`);
    expect(phone.directories).toEqual(['/data/app/files/log']);
  });
});
