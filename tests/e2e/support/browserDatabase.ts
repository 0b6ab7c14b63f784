import type { Page } from 'playwright-core';

/**
 * Whether the SQLite images the browser host has saved (jeep-sqlite's IndexedDB store) hold `text`: what a
 * reload of the page keeps. The browser runs SQLite in memory and saves its image in idle time, so a line
 * written a moment ago may not be there yet.
 */
export function savedInBrowserDatabase(page: Page, text: string): Promise<boolean> {
  return page.evaluate(
    (wanted) =>
      new Promise<boolean>((resolve) => {
        const opening = indexedDB.open('jeepSqliteStore');
        opening.onerror = () => resolve(false);
        opening.onsuccess = () => {
          const db = opening.result;
          if (!db.objectStoreNames.contains('databases')) {
            db.close();
            resolve(false);
            return;
          }
          const reading = db.transaction('databases', 'readonly').objectStore('databases').getAll();
          reading.onerror = () => resolve(false);
          reading.onsuccess = () => {
            db.close();
            const decoder = new TextDecoder();
            resolve(
              (reading.result as unknown[]).some(
                (image) => image instanceof Uint8Array && decoder.decode(image).includes(wanted),
              ),
            );
          };
        };
      }),
    text,
  );
}
