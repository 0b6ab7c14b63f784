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
  db.exec('create unique index if not exists log_records_line_key on log_records (line_key)');
  db.exec('create index if not exists log_records_source on log_records (source, feedback, id)');
  db.exec('create index if not exists sessions_refresh_expires_at on sessions (refresh_expires_at)');
  // Which uploads a profile still refers to is asked at every upload.
  db.exec('create index if not exists users_head_image_url on users (head_image_url)');
  return db;
}

/** Brings a data folder made by an earlier version up to the current tables. */
function migrate(db: Db): void {
  const sessionColumns = db.prepare('pragma table_info(sessions)').all() as { name: string }[];
  if (!sessionColumns.some((column) => column.name === 'family_id')) {
    db.exec('alter table sessions add column family_id integer');
  }
  const logColumns = db.prepare('pragma table_info(log_records)').all() as { name: string }[];
  if (!logColumns.some((column) => column.name === 'bytes')) {
    db.exec('alter table log_records add column bytes integer not null default 0');
    db.exec('update log_records set bytes = length(cast(log as blob))');
  }
  if (!logColumns.some((column) => column.name === 'line_key')) {
    db.exec('alter table log_records add column line_key text');
  }
  if (!logColumns.some((column) => column.name === 'source')) {
    db.exec("alter table log_records add column source text not null default ''");
    db.exec('alter table log_records add column feedback integer not null default 0');
    db.exec("update log_records set feedback = 1 where catagory = 'feedback'");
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
