import type { SqlDatabase, SqlDatabaseOpener } from '@/device/storage/SqlDatabase';

import { LogContent } from './LogContent';

// The SQLite plugin and its web component load with the log store, not with the app's first screen.
const openCapacitorDatabase: SqlDatabaseOpener = (name, version) =>
  import('@/device/storage/openCapacitorDatabase').then((m) => m.openCapacitorDatabase(name, version));

export const DATABASE_NAME = 'zenu.db';
export const LOGGER_TABLE = 'logger';
const DATABASE_VERSION = 1;
const SESSION_COLUMN = 'session';
const COLUMNS = [
  'id integer primary key',
  'tag text not null',
  'content text not null',
  `${SESSION_COLUMN} text not null default ''`,
];
// Well below every SQLite build's limit on parameters per statement.
const IDS_PER_DELETE = 500;

/** One table in one SQLite file; the log table "logger" in "zenu.db". */
export class DataBaseHelper {
  private static readonly _dataBaseHelperMaps = new Map<string, DataBaseHelper>();
  /** How database files are opened: the phone's SQLite, or sql.js in Node. */
  static opener: SqlDatabaseOpener = openCapacitorDatabase;

  private _database: SqlDatabase | null = null;
  private _opening: Promise<void> | null = null;

  constructor(
    readonly dataBaseName: string,
    readonly tableName: string,
    private readonly _open: SqlDatabaseOpener = DataBaseHelper.opener,
  ) {}

  static createDataBaseHelper(): DataBaseHelper {
    const key = LOGGER_TABLE + DATABASE_NAME;
    let helper = DataBaseHelper._dataBaseHelperMaps.get(key);
    if (!helper) {
      helper = new DataBaseHelper(DATABASE_NAME, LOGGER_TABLE);
      DataBaseHelper._dataBaseHelperMaps.set(key, helper);
    }
    return helper;
  }

  get isOpen(): boolean {
    return this._database !== null;
  }

  /** Opens the file (creating it when needed) and creates the table the first time. */
  open(): Promise<void> {
    this._opening ??= (async () => {
      const database = await this._open(this.dataBaseName, DATABASE_VERSION);
      const tables = await database.query(
        "select name from sqlite_master where type = 'table' and name = ?",
        [this.tableName],
      );
      if (tables.length === 0)
        await database.execute(`create table ${this.tableName} ( ${COLUMNS.join(',')})`);
      else await this._addSessionColumn(database);
      this._database = database;
    })();
    // A failed open may be tried again.
    this._opening.catch(() => (this._opening = null));
    return this._opening;
  }

  // A table of an older build has no session column: its rows were written under no known session.
  private async _addSessionColumn(database: SqlDatabase): Promise<void> {
    const columns = await database.query(`pragma table_info(${this.tableName})`);
    if (columns.some((column) => column['name'] === SESSION_COLUMN)) return;
    await database.execute(`alter table ${this.tableName} add column ${COLUMNS[3]}`);
  }

  /** True when a row was inserted; undefined while the database is not open. */
  async insert(content: LogContent): Promise<boolean | undefined> {
    const database = this._database;
    if (!database) return undefined;
    const { lastId } = await database.run(
      `insert into ${this.tableName} (id, content, tag, ${SESSION_COLUMN}) values (?, ?, ?, ?)`,
      [content.id, content.content, content.tag, content.session],
    );
    return lastId >= 1;
  }

  /** Every row in the database's order; undefined while the database is not open. */
  async queryAll(): Promise<LogContent[] | undefined> {
    const database = this._database;
    if (!database) return undefined;
    const rows = await database.query(`select id, content, tag, ${SESSION_COLUMN} from ${this.tableName}`);
    return rows.map((row) => {
      const { id, content, tag } = LogContent.fromJson({ ...row, id: Number(row['id']) });
      return new LogContent(id, content, tag, String(row[SESSION_COLUMN] ?? ''));
    });
  }

  /** The largest stored id, 0 for an empty table; undefined while the database is not open. */
  async maxId(): Promise<number | undefined> {
    const database = this._database;
    if (!database) return undefined;
    const [row] = await database.query(`select max(id) as id from ${this.tableName}`);
    return Number(row?.['id'] ?? 0);
  }

  /** The number of deleted rows; −1 for no ids, without touching the database. */
  async deleteGroup(ids: readonly number[]): Promise<number> {
    if (ids.length === 0) return -1;
    const database = this._database;
    if (!database) return 0;
    let deleted = 0;
    for (let start = 0; start < ids.length; start += IDS_PER_DELETE) {
      const chunk = ids.slice(start, start + IDS_PER_DELETE);
      const placeholders = chunk.map(() => '?').join(',');
      const { changes } = await database.run(
        `delete from ${this.tableName} where id IN (${placeholders})`,
        chunk,
      );
      deleted += changes;
    }
    return deleted;
  }

  async close(): Promise<void> {
    const database = this._database;
    this._database = null;
    this._opening = null;
    await database?.close();
  }

  /** Forgets every helper and uses `opener` from now on: for tests and benches. */
  static resetForTests(opener: SqlDatabaseOpener = openCapacitorDatabase): void {
    DataBaseHelper._dataBaseHelperMaps.clear();
    DataBaseHelper.opener = opener;
  }
}
