import type { Page } from 'playwright-core';

/** A stored value as it crosses out of the page: bytes as a plain list, anything else as it is. */
export type CrossedValue = { bytes: number[] } | { value: unknown };

/**
 * Every entry of one object store of the page's IndexedDB, as key and value; none when the database or the
 * store does not exist (yet).
 */
export function storeEntries(page: Page, database: string, store: string): Promise<[string, CrossedValue][]> {
  return page.evaluate(
    ({ database, store }) =>
      new Promise<[string, CrossedValue][]>((resolve) => {
        const opening = indexedDB.open(database);
        opening.onerror = () => resolve([]);
        opening.onsuccess = () => {
          const db = opening.result;
          if (!db.objectStoreNames.contains(store)) {
            db.close();
            resolve([]);
            return;
          }
          const entries = db.transaction(store, 'readonly').objectStore(store);
          const keys = entries.getAllKeys();
          const values = entries.getAll();
          values.onerror = () => resolve([]);
          values.onsuccess = () => {
            db.close();
            resolve(
              keys.result.map((key, i) => {
                const value: unknown = values.result[i];
                return [String(key), value instanceof Uint8Array ? { bytes: Array.from(value) } : { value }];
              }),
            );
          };
        };
      }),
    { database, store },
  );
}
