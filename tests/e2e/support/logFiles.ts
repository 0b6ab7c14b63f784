import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** Where the browser host keeps files: the file plugin's IndexedDB store, one entry per path. */
const FILE_DATABASE = 'Disc';
const FILE_STORE = 'FileStorage';

interface StoredEntry {
  path: string;
  type: 'file' | 'directory';
  content?: unknown;
}

function storedEntries(page: Page): Promise<StoredEntry[]> {
  return page.evaluate(
    ({ database, store }) =>
      new Promise<StoredEntry[]>((resolve) => {
        const opening = indexedDB.open(database);
        opening.onerror = () => resolve([]);
        opening.onsuccess = () => {
          const db = opening.result;
          if (!db.objectStoreNames.contains(store)) {
            db.close();
            resolve([]);
            return;
          }
          const all = db.transaction(store, 'readonly').objectStore(store).getAll();
          all.onerror = () => resolve([]);
          all.onsuccess = () => {
            db.close();
            resolve(all.result as StoredEntry[]);
          };
        };
      }),
    { database: FILE_DATABASE, store: FILE_STORE },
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
