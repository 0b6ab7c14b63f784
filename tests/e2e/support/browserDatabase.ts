import type { Page } from 'playwright-core';
import type { Database } from 'sql.js';
import initSqlJs from 'sql.js';

import { storeEntries } from './indexedDbStore';

/** Where the browser host keeps its SQLite images: jeep-sqlite's IndexedDB store, one whole file per key. */
const IMAGE_DATABASE = 'jeepSqliteStore';
const IMAGE_STORE = 'databases';
/** The key of the log database "zenu.db". */
export const LOG_IMAGE_KEY = 'zenuSQLite.db';

/**
 * Whether the SQLite images the browser host has saved hold `text`: what a reload of the page keeps. The
 * browser runs SQLite in memory and saves its image shortly after a write, so a line written a moment ago
 * may not be there yet.
 */
export async function savedInBrowserDatabase(page: Page, text: string): Promise<boolean> {
  const decoder = new TextDecoder();
  return [...(await savedImages(page)).values()].some(
    (image) => image && decoder.decode(image).includes(text),
  );
}

/** Every saved image by its key; null for a value that is no image. */
export async function savedImages(page: Page): Promise<Map<string, Uint8Array | null>> {
  const entries = await storeEntries(page, IMAGE_DATABASE, IMAGE_STORE);
  return new Map(
    entries.map(([key, crossed]) => [key, 'bytes' in crossed ? Uint8Array.from(crossed.bytes) : null]),
  );
}

/** Puts `image` under `key`, as a page that is not running the app (the app keeps its own copy in memory). */
export async function putImage(page: Page, key: string, image: Uint8Array): Promise<void> {
  await page.evaluate(
    ({ database, store, key, bytes }) =>
      new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open(database);
        opening.onerror = () => reject(new Error(`IndexedDB ${database} did not open`));
        opening.onsuccess = () => {
          const db = opening.result;
          const writing = db.transaction(store, 'readwrite');
          writing.objectStore(store).put(Uint8Array.from(bytes), key);
          writing.oncomplete = () => {
            db.close();
            resolve();
          };
          writing.onerror = () => reject(writing.error ?? new Error(`IndexedDB did not write ${key}`));
        };
      }),
    { database: IMAGE_DATABASE, store: IMAGE_STORE, key, bytes: Array.from(image) },
  );
}

/** Runs `work` on the database in `image` with sql.js and answers the image afterwards. */
export async function withImage<T>(
  image: Uint8Array,
  work: (db: Database) => T,
): Promise<{ image: Uint8Array; result: T }> {
  const SQL = await initSqlJs();
  const db = new SQL.Database(image);
  try {
    const result = work(db);
    return { image: db.export(), result };
  } finally {
    db.close();
  }
}

/** The rows of the log table in `image`, in id order. */
export async function loggedRows(image: Uint8Array): Promise<{ id: number; content: string }[]> {
  const { result } = await withImage(image, (db) =>
    (db.exec('select id, content from logger order by id')[0]?.values ?? []).map(([id, content]) => ({
      id: Number(id),
      content: String(content),
    })),
  );
  return result;
}
