import { rmSync } from 'node:fs';
import { join } from 'node:path';

import type { Db } from '../db/database';

interface UploadRow {
  id: number;
  path: string;
}

/** Who stored which file under the uploads folder, and how many bytes: the ground of the quotas. */
export class Uploads {
  constructor(
    private readonly db: Db,
    private readonly uploadsDir: string,
    private readonly now: () => number,
  ) {}

  /** `path` is relative to the uploads folder, e.g. "app/user/<name>.png". */
  record(userId: number, path: string, bytes: number): void {
    this.db
      .prepare('insert into uploads (user_id, path, bytes, create_time) values (?, ?, ?, ?)')
      .run(userId, path, bytes, this.now());
  }

  bytesOf(userId: number): number {
    return (
      this.db.prepare('select coalesce(sum(bytes), 0) as n from uploads where user_id = ?').get(userId) as {
        n: number;
      }
    ).n;
  }

  totalBytes(): number {
    return (this.db.prepare('select coalesce(sum(bytes), 0) as n from uploads').get() as { n: number }).n;
  }

  /**
   * Once `path` is the user's avatar, the user's files stored before it are no longer shown anywhere: they
   * are removed. Answers how many. A path that is not the user's own upload removes nothing.
   */
  keepFrom(userId: number, path: string): number {
    const current = this.db
      .prepare('select id, path from uploads where user_id = ? and path = ?')
      .get(userId, path) as UploadRow | undefined;
    if (!current) return 0;
    const older = this.db
      .prepare('select id, path from uploads where user_id = ? and id < ?')
      .all(userId, current.id) as UploadRow[];
    this.remove(older);
    return older.length;
  }

  /**
   * Files no profile refers to, uploaded longer than `graceMs` ago, are removed: an upload becomes an avatar
   * right after it is made, and one that never does (or an avatar replaced since) is shown nowhere.
   */
  removeUnreferenced(origin: string, graceMs: number): number {
    const unreferenced = this.db
      .prepare(
        `select id, path from uploads where create_time <= ? and not exists (
           select 1 from users where head_image_url in (? || uploads.path, '/uploads/' || uploads.path))`,
      )
      .all(this.now() - graceMs, `${origin}/uploads/`) as UploadRow[];
    this.remove(unreferenced);
    return unreferenced.length;
  }

  private remove(rows: readonly UploadRow[]): void {
    for (const row of rows) {
      rmSync(join(this.uploadsDir, ...row.path.split('/')), { force: true });
      this.db.prepare('delete from uploads where id = ?').run(row.id);
    }
  }

  /** The path under the uploads folder of one of the service's upload addresses, else undefined. */
  static pathOf(address: string, origin: string): string | undefined {
    const prefix = [`${origin}/uploads/`, '/uploads/'].find((start) => address.startsWith(start));
    return prefix ? address.slice(prefix.length) : undefined;
  }
}
