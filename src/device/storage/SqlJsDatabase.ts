import type { Database, SqlValue as SqlJsValue } from 'sql.js';

import type { SqlDatabase, SqlRow, SqlValue } from './SqlDatabase';

// sql.js binds a bigint as text; a number keeps integer columns integers, and text keeps one too big to be exact.
function bindable(params: readonly SqlValue[]): SqlJsValue[] {
  return params.map((value) => {
    if (typeof value !== 'bigint') return value;
    const number = Number(value);
    return Number.isSafeInteger(number) ? number : value.toString();
  });
}

export interface SqlJsHooks {
  /** After every statement that may have changed the file. */
  written?: () => void;
  /** Before the file is closed. */
  closing?: () => void;
}

/** One sql.js database behind the app's database interface: in the browser's SQLite worker and in Node. */
export class SqlJsDatabase implements SqlDatabase {
  constructor(
    private readonly _db: Database,
    private readonly _hooks: SqlJsHooks = {},
  ) {}

  async execute(sql: string): Promise<void> {
    // All or nothing, as the phone's plugin runs a script in one transaction.
    this._db.exec('savepoint execute');
    try {
      this._db.exec(sql);
      this._db.exec('release execute');
    } catch (error) {
      this._db.exec('rollback to execute');
      this._db.exec('release execute');
      throw error;
    }
    this._hooks.written?.();
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<{ changes: number; lastId: number }> {
    this._db.run(sql, bindable(params));
    const changes = this._db.getRowsModified();
    const lastId = Number(this._db.exec('select last_insert_rowid()')[0]?.values[0]?.[0] ?? 0);
    this._hooks.written?.();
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
    this._hooks.closing?.();
    this._db.close();
  }
}
