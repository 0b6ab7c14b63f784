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
  return db;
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
