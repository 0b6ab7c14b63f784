import type { SqlJsStatic } from 'sql.js';
import initSqlJs from 'sql.js';

import type { SqlDatabaseOpener } from '@/device/storage/SqlDatabase';
import { SqlJsDatabase } from '@/device/storage/SqlJsDatabase';

let engine: Promise<SqlJsStatic> | null = null;

/**
 * SQLite in sql.js for Node tests and benches. `files` plays the disk: a database written through one
 * opener is found again by the next one on the same map, as after a restart. Saving the image after
 * every write makes a sudden end lose nothing; without it the image is saved on close only.
 */
export function sqlJsOpener(
  files: Map<string, Uint8Array> = new Map(),
  { saveEveryWrite = true }: { saveEveryWrite?: boolean } = {},
): SqlDatabaseOpener {
  return async (name) => {
    const SQL = await (engine ??= initSqlJs());
    const db = new SQL.Database(files.get(name));
    const save = () => files.set(name, db.export());
    return new SqlJsDatabase(db, { written: saveEveryWrite ? save : undefined, closing: save });
  };
}
