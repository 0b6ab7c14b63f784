import type { SQLiteDBConnection } from '@capacitor-community/sqlite';
import { CapacitorSQLite, SQLiteConnection } from '@capacitor-community/sqlite';

import type { SqlDatabase, SqlRow, SqlValue } from './SqlDatabase';

/** The parts of a plugin connection the app uses. */
export type SqlConnection = Pick<SQLiteDBConnection, 'execute' | 'run' | 'query'>;

// One queue per database file: the plugin wraps each statement in its own transaction, and a statement that
// starts while another is still open fails ("cannot start a transaction within a transaction") or commits
// and rolls back the other's work.
const queues = new Map<string, Promise<unknown>>();

type YieldingScheduler = { scheduler?: { yield?: () => Promise<void> } };

// A statement that finishes without ever leaving the task it started in would, without a yield, make a queue
// of statements (the deletes after the start-up uploads) one long task that drops frames.
const yieldToPage = (): Promise<void> => {
  const yielding = (globalThis as YieldingScheduler).scheduler?.yield;
  if (yielding) return yielding.call((globalThis as YieldingScheduler).scheduler);
  return new Promise((resolve) => setTimeout(resolve, 0));
};

function serialised<T>(name: string, work: () => Promise<T>): Promise<T> {
  const result = (queues.get(name) ?? Promise.resolve()).then(yieldToPage).then(work);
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

/** The phone's own SQLite through the plugin. */
export async function openPluginDatabase(database: string, version: number): Promise<SqlDatabase> {
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  const existing = (await sqlite.isConnection(database, false)).result;
  const db = existing
    ? await sqlite.retrieveConnection(database, false)
    : await sqlite.createConnection(database, false, 'no-encryption', version, false);
  await db.open();
  return new CapacitorSqlDatabase(database, db, () => sqlite.closeConnection(database, false));
}
