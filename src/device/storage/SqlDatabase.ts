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

/** The parts of a plugin connection the app uses. */
export type SqlConnection = Pick<SQLiteDBConnection, 'execute' | 'run' | 'query'>;

// One queue per database file: the plugin wraps each statement in its own transaction and, in the
// browser, a statement that starts while another is still open fails ("cannot start a transaction
// within a transaction") or commits and rolls back the other's work.
const queues = new Map<string, Promise<unknown>>();

function serialised<T>(name: string, work: () => Promise<T>): Promise<T> {
  const result = (queues.get(name) ?? Promise.resolve()).then(work);
  queues.set(
    name,
    result.catch(() => undefined),
  );
  return result;
}

/** A plugin connection whose statements run one at a time, in the order they were started. */
export class CapacitorSqlDatabase implements SqlDatabase {
  constructor(
    private readonly _name: string,
    private readonly _db: SqlConnection,
    private readonly _close: () => Promise<void>,
  ) {}

  execute(sql: string): Promise<void> {
    return serialised(this._name, async () => {
      await this._db.execute(sql);
    });
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<{ changes: number; lastId: number }> {
    return serialised(this._name, async () => {
      const { changes } = await this._db.run(sql, [...params]);
      return { changes: changes?.changes ?? 0, lastId: changes?.lastId ?? 0 };
    });
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return serialised(this._name, async () => {
      const { values } = await this._db.query(sql, [...params]);
      return (values ?? []) as SqlRow[];
    });
  }

  close(): Promise<void> {
    return serialised(this._name, this._close);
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
  return new CapacitorSqlDatabase(database, db, () => sqlite.closeConnection(database, false));
};
