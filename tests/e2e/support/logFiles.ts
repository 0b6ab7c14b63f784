import type { Page } from 'playwright-core';
import { expect } from 'vitest';

import { storeEntries } from './indexedDbStore';

/** Where the browser host keeps files: the file plugin's IndexedDB store, one entry per path. */
const FILE_DATABASE = 'Disc';
const FILE_STORE = 'FileStorage';

interface StoredEntry {
  path: string;
  type: 'file' | 'directory';
  content?: unknown;
}

async function storedEntries(page: Page): Promise<StoredEntry[]> {
  return (await storeEntries(page, FILE_DATABASE, FILE_STORE)).flatMap(([, crossed]) =>
    'value' in crossed ? [crossed.value as StoredEntry] : [],
  );
}

/** The app's log files as the browser host keeps them: path → text, for every "….log" file in a "log" folder. */
export async function logFiles(page: Page): Promise<Record<string, string>> {
  return Object.fromEntries(
    (await storedEntries(page))
      .filter((entry) => entry.type === 'file' && /\/log\/[^/]+\.log$/.test(entry.path))
      .map((entry) => [entry.path, typeof entry.content === 'string' ? entry.content : '']),
  );
}

/** Every line of the app's log files. */
export async function logFileText(page: Page): Promise<string> {
  return Object.values(await logFiles(page)).join('');
}

/** Waits until the log's folder exists: from then on a line logged to the file is kept. */
export async function logFolderReady(page: Page): Promise<void> {
  await expect
    .poll(
      async () => (await storedEntries(page)).some((e) => e.type === 'directory' && /\/log$/.test(e.path)),
      {
        timeout: 10_000,
      },
    )
    .toBe(true);
}
