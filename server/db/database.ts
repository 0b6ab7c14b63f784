import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { resettableTables, schema } from './schema';

export type Db = Database.Database;

/** Opens (creating when needed) the service's one SQLite file in the data folder. */
export function openDatabase(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, 'service.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(schema);
  migrate(db);
  return db;
}

/** Brings a data folder made by an earlier version up to the current tables. */
function migrate(db: Db): void {
  const sessionColumns = db.prepare('pragma table_info(sessions)').all() as { name: string }[];
  if (!sessionColumns.some((column) => column.name === 'family_id')) {
    db.exec('alter table sessions add column family_id integer');
  }
}

/** Empties every table and restarts the id counters. */
export function clearDatabase(db: Db): void {
  db.transaction(() => {
    for (const table of resettableTables) db.prepare(`delete from ${table}`).run();
    db.prepare('delete from sqlite_sequence').run();
  })();
}

export function isEmpty(db: Db): boolean {
  return (db.prepare('select count(*) as n from users').get() as { n: number }).n === 0;
}
