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

type YieldingScheduler = { scheduler?: { yield?: () => Promise<void> } };

// In the browser a statement finishes without ever leaving the task it started in: without a yield, a queue
// of statements (the deletes after the start-up uploads) would run as one long task and drop frames.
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

/** Runs `work` when the page is idle, or after `timeoutMs` at the latest. */
export type IdleScheduler = (work: () => void, timeoutMs: number) => void;

type IdleWindow = { requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number };

const whenIdle: IdleScheduler = (work, timeoutMs) => {
  const idle = (globalThis as IdleWindow).requestIdleCallback;
  if (idle) idle(work, { timeout: timeoutMs });
  else setTimeout(work, 0);
};

/** How long written rows may wait in memory before the browser's database image is saved. */
export const SAVE_AT_LATEST_MS = 1000;

/** Saving the database image: the browser keeps its SQLite in memory and writes the whole file at once. */
export interface ImageSaver {
  save: () => Promise<void>;
  scheduleIdle?: IdleScheduler;
}

/**
 * A plugin connection whose statements run one at a time, in the order they were started. With a saver,
 * the writes of a busy moment share one save of the image in idle time instead of one save each: every
 * save exports and stores the whole file, which blocks the page for tens of milliseconds.
 */
export class CapacitorSqlDatabase implements SqlDatabase {
  private _savePending = false;

  constructor(
    private readonly _name: string,
    private readonly _db: SqlConnection,
    private readonly _close: () => Promise<void>,
    private readonly _saver?: ImageSaver,
  ) {}

  execute(sql: string): Promise<void> {
    return this._written(
      serialised(this._name, async () => {
        await this._db.execute(sql);
      }),
    );
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<{ changes: number; lastId: number }> {
    return this._written(
      serialised(this._name, async () => {
        const { changes } = await this._db.run(sql, [...params]);
        return { changes: changes?.changes ?? 0, lastId: changes?.lastId ?? 0 };
      }),
    );
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return serialised(this._name, async () => {
      const { values } = await this._db.query(sql, [...params]);
      return (values ?? []) as SqlRow[];
    });
  }

  /** Saves a pending image now, after the statements already started: for a page that is being hidden. */
  flush(): Promise<void> {
    if (!this._saver || !this._savePending) return Promise.resolve();
    this._savePending = false;
    return serialised(this._name, this._saver.save);
  }

  close(): Promise<void> {
    // Closing saves the image itself.
    this._savePending = false;
    return serialised(this._name, this._close);
  }

  private _written<T>(statement: Promise<T>): Promise<T> {
    const saver = this._saver;
    if (saver && !this._savePending) {
      this._savePending = true;
      // Scheduled once the statement is done, so the save comes after it in the queue.
      void statement
        .catch(() => undefined)
        .then(() =>
          (saver.scheduleIdle ?? whenIdle)(() => void this.flush().catch(() => undefined), SAVE_AT_LATEST_MS),
        );
    }
    return statement;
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
      // No save after every statement: CapacitorSqlDatabase saves once per busy moment, and when hidden.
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
  if (platform.isNative) {
    return new CapacitorSqlDatabase(database, db, () => sqlite.closeConnection(database, false));
  }
  const opened = new CapacitorSqlDatabase(database, db, () => sqlite.closeConnection(database, false), {
    save: () => sqlite.saveToStore(database),
  });
  // A tab that is hidden may be closed next: what was written reaches IndexedDB now.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') void opened.flush().catch(() => undefined);
  });
  window.addEventListener('pagehide', () => void opened.flush().catch(() => undefined));
  return opened;
};
