import type { ImageStore } from './SqliteEngine';

// The IndexedDB database and store jeep-sqlite kept its images in: earlier visits' data is found there.
export const IMAGE_DATABASE = 'jeepSqliteStore';
export const IMAGE_STORE = 'databases';

// A tab holding an older version open blocks an upgrade until it lets go; the page's wait for the open is bounded.
function opened(opening: IDBOpenDBRequest): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    opening.onupgradeneeded = () => {
      if (!opening.result.objectStoreNames.contains(IMAGE_STORE))
        opening.result.createObjectStore(IMAGE_STORE);
    };
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error ?? new Error(`IndexedDB ${IMAGE_DATABASE} did not open`));
  });
}

async function openImages(): Promise<IDBDatabase> {
  const db = await opened(indexedDB.open(IMAGE_DATABASE));
  if (db.objectStoreNames.contains(IMAGE_STORE)) return db;
  // A database without the store (left half made): a new version adds it.
  const version = db.version + 1;
  db.close();
  return opened(indexedDB.open(IMAGE_DATABASE, version));
}

/** Database images in IndexedDB, one value (the whole file) per key. */
export function indexedDbImages(): ImageStore {
  let connection: Promise<IDBDatabase> | null = null;
  const database = () =>
    (connection ??= openImages().then(
      (db) => {
        // Another tab upgrading the database must not wait for this one.
        db.onversionchange = () => {
          db.close();
          connection = null;
        };
        return db;
      },
      (error: unknown) => {
        connection = null;
        throw error;
      },
    ));
  return {
    async read(key) {
      const reading = (await database())
        .transaction(IMAGE_STORE, 'readonly')
        .objectStore(IMAGE_STORE)
        .get(key);
      return new Promise((resolve, reject) => {
        reading.onsuccess = () => resolve(reading.result as unknown);
        reading.onerror = () => reject(reading.error ?? new Error(`IndexedDB did not read ${key}`));
      });
    },
    async write(key, image) {
      const writing = (await database()).transaction(IMAGE_STORE, 'readwrite');
      writing.objectStore(IMAGE_STORE).put(image, key);
      await new Promise<void>((resolve, reject) => {
        writing.oncomplete = () => resolve();
        writing.onerror = () => reject(writing.error ?? new Error(`IndexedDB did not write ${key}`));
        writing.onabort = () => reject(writing.error ?? new Error(`IndexedDB gave up writing ${key}`));
      });
    },
  };
}
