import type { SQLiteDBConnection } from '@capacitor-community/sqlite';
import { CapacitorSQLite, SQLiteConnection } from '@capacitor-community/sqlite';

import { platform } from '../hardware/platform';

export type SqlValue = string | number | bigint | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

/** The little of SQLite the app needs. Statements take their values as parameters, never spliced in. */
export interface SqlDatabase {
  /** Runs statements without parameters (schema). */
  execute(sql: string): Promise<void>;
  /** One statement with parameters; answers the changed row count and the last inserted row id. */
  run(sql: string, params?: readonly SqlValue[]): Promise<{ changes: number; lastId: number }>;
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  close(): Promise<void>;
}

/** Opens (creating when missing) a database file by name. */
export type SqlDatabaseOpener = (name: string, version: number) => Promise<SqlDatabase>;

class CapacitorSqlDatabase implements SqlDatabase {
  constructor(
    private readonly _sqlite: SQLiteConnection,
    private readonly _name: string,
    private readonly _db: SQLiteDBConnection,
  ) {}

  async execute(sql: string): Promise<void> {
    await this._db.execute(sql);
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<{ changes: number; lastId: number }> {
    const { changes } = await this._db.run(sql, [...params]);
    return { changes: changes?.changes ?? 0, lastId: changes?.lastId ?? 0 };
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const { values } = await this._db.query(sql, [...params]);
    return (values ?? []) as SqlRow[];
  }

  async close(): Promise<void> {
    await this._sqlite.closeConnection(this._name, false);
  }
}

let webStore: Promise<void> | null = null;

/** The browser runs SQLite in jeep-sqlite (sql.js, kept in IndexedDB; its wasm is served under /assets). */
function ensureWebStore(): Promise<void> {
  webStore ??= (async () => {
    const { defineCustomElements } = await import('jeep-sqlite/loader');
    await defineCustomElements(window);
    if (!document.querySelector('jeep-sqlite')) {
      const element = document.createElement('jeep-sqlite');
      // Every write is saved to IndexedDB at once, so nothing stored is lost with the tab.
      element.setAttribute('autosave', 'true');
      document.body.appendChild(element);
    }
    await customElements.whenDefined('jeep-sqlite');
    await CapacitorSQLite.initWebStore();
  })();
  return webStore;
}

/** SQLite of the phone, or of the browser host through jeep-sqlite. */
export const openCapacitorDatabase: SqlDatabaseOpener = async (name, version) => {
  if (!platform.isNative) await ensureWebStore();
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  const database = name.replace(/\.db$/, '');
  const existing = (await sqlite.isConnection(database, false)).result;
  const db = existing
    ? await sqlite.retrieveConnection(database, false)
    : await sqlite.createConnection(database, false, 'no-encryption', version, false);
  await db.open();
  return new CapacitorSqlDatabase(sqlite, database, db);
};
