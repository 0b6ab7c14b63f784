/*
 * Reads and saves one extended profile row per user. A save first makes sure the row exists, then
 * changes the given fields and reads the record back through the same query that serves plain
 * reads.
 */
import type { Db } from '../db/database';

/** The extended profile the app reads (`UserInfoDetail`). */
export interface UserInfoDetail {
  id: number;
  userId: number;
  version: number;
  realname: string;
  userdetail: string;
  birthday: string;
  marriage: string;
  sex: string;
  blood: string;
  figure: string;
  constellation: string;
  education: string;
  trade: string;
  job: string;
  location: string;
  createTime: number;
  updateTime: number;
}

export interface ExtendInfoChanges {
  sex?: string;
  birthday?: string;
  location?: string;
}

/** Columns named as the record's members, so a row is the record. */
const detailColumns = `id, user_id as userId, version, realname, userdetail, birthday, marriage, sex, blood, figure,
  constellation, education, trade, job, location, create_time as createTime, update_time as updateTime`;

export class ExtendInfos {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  /** Null for a user who never saved one. */
  forUser(userId: number): UserInfoDetail | null {
    const row = this.db
      .prepare(`select ${detailColumns} from user_extend_info where user_id = ?`)
      .get(userId);
    // The query gives undefined when there is no row, which becomes null here.
    return (row as UserInfoDetail | undefined) ?? null;
  }

  update(userId: number, changes: ExtendInfoChanges): UserInfoDetail {
    const time = this.now();
    // Both statements run in one transaction, so a failing update leaves no empty row behind.
    this.db.transaction(() => {
      this.db
        .prepare(
          'insert or ignore into user_extend_info (user_id, create_time, update_time) values (?, ?, ?)',
        )
        .run(userId, time, time);
      // An omitted field is bound as null and coalesce keeps the stored value: with only `sex`
      // given, birthday and location stay. An empty string is not null and does overwrite. The
      // version rises on each call, the first included.
      this.db
        .prepare(
          `update user_extend_info set sex = coalesce(?, sex), birthday = coalesce(?, birthday),
             location = coalesce(?, location), update_time = ?, version = version + 1 where user_id = ?`,
        )
        .run(changes.sex ?? null, changes.birthday ?? null, changes.location ?? null, time, userId);
    })();
    return this.forUser(userId) as UserInfoDetail;
  }
}
