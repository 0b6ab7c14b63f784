import { platform } from '../hardware/platform';
import { openWorkerDatabase } from './browserSqlite/WorkerSqlDatabase';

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

/**
 * SQLite of the phone through its plugin; in the browser, sql.js in a worker of its own, kept in IndexedDB,
 * so that the page's main thread does no SQLite work.
 */
export const openCapacitorDatabase: SqlDatabaseOpener = async (name, version) => {
  const database = name.replace(/\.db$/, '');
  if (platform.isNative) {
    const { openPluginDatabase } = await import('./CapacitorSqlDatabase');
    return openPluginDatabase(database, version);
  }
  const opened = await openWorkerDatabase(database);
  // A tab that is hidden may be closed next: what was written reaches IndexedDB now.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') void opened.flush().catch(() => undefined);
  });
  window.addEventListener('pagehide', () => void opened.flush().catch(() => undefined));
  return opened;
};
