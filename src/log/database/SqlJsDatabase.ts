import type { Database, SqlJsStatic, SqlValue as SqlJsValue } from 'sql.js';
import initSqlJs from 'sql.js';

import type { SqlDatabase, SqlDatabaseOpener, SqlRow, SqlValue } from '@/device/storage/SqlDatabase';

let engine: Promise<SqlJsStatic> | null = null;

function bindable(params: readonly SqlValue[]): SqlJsValue[] {
  return params.map((value) => (typeof value === 'bigint' ? Number(value) : value));
}

class SqlJsDatabase implements SqlDatabase {
  constructor(
    private readonly _db: Database,
    private readonly _persist: () => void,
    private readonly _save: () => void,
  ) {}

  async execute(sql: string): Promise<void> {
    this._db.exec(sql);
    this._persist();
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<{ changes: number; lastId: number }> {
    this._db.run(sql, bindable(params));
    const changes = this._db.getRowsModified();
    const lastId = Number(this._db.exec('select last_insert_rowid()')[0]?.values[0]?.[0] ?? 0);
    this._persist();
    return { changes, lastId };
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const statement = this._db.prepare(sql, bindable(params));
    const rows: SqlRow[] = [];
    try {
      while (statement.step()) rows.push(statement.getAsObject() as SqlRow);
    } finally {
      statement.free();
    }
    return rows;
  }

  async close(): Promise<void> {
    this._save();
    this._db.close();
  }
}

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
    return new SqlJsDatabase(db, saveEveryWrite ? save : () => undefined, save);
  };
}
