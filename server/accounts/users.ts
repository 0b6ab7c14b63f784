/*
 * Finds, creates and changes account rows, and maps a row to the record sent to the app. Lookups
 * give undefined when nothing matches. Changes to the profile or to a bound identity raise the
 * row's version and update time, while recording a sign-in touches neither.
 */
import type { Db } from '../db/database';
import { absoluteUrl } from '../http/origin';

export interface UserRow {
  id: number;
  mobile: string;
  nick_name: string;
  head_image_url: string;
  wx_open_id: string | null;
  apple_user_id: string | null;
  last_login: number;
  create_time: number;
  update_time: number;
  version: number;
}

/** The account record the app reads (`UserLoginRes`). */
export interface UserLoginRes {
  id: number;
  mobile: string;
  nickName: string;
  headImageUrl: string;
  lastLogin: number;
  createTime: number;
  updateTime: number;
  version: number;
}

/**
 * Renames columns to the app's members and makes the avatar address absolute. The WeChat and Apple
 * identities are left out, so they do not reach the client through this record.
 */
export function toUserLoginRes(row: UserRow, origin: string): UserLoginRes {
  return {
    id: row.id,
    mobile: row.mobile,
    nickName: row.nick_name,
    headImageUrl: absoluteUrl(row.head_image_url, origin),
    lastLogin: row.last_login,
    createTime: row.create_time,
    updateTime: row.update_time,
    version: row.version,
  };
}

export class Users {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  byId(id: number): UserRow | undefined {
    return this.db.prepare('select * from users where id = ?').get(id) as UserRow | undefined;
  }

  byMobile(mobile: string): UserRow | undefined {
    return this.db.prepare('select * from users where mobile = ?').get(mobile) as UserRow | undefined;
  }

  byWxOpenId(openId: string): UserRow | undefined {
    return this.db.prepare('select * from users where wx_open_id = ?').get(openId) as UserRow | undefined;
  }

  byAppleUserId(appleUserId: string): UserRow | undefined {
    return this.db.prepare('select * from users where apple_user_id = ?').get(appleUserId) as
      UserRow | undefined;
  }

  /** A first sign-in with a new mobile number opens the account. */
  findOrCreate(mobile: string): UserRow {
    const existing = this.byMobile(mobile);
    if (existing) return existing;
    const time = this.now();
    const { lastInsertRowid } = this.db
      .prepare('insert into users (mobile, create_time, update_time) values (?, ?, ?)')
      .run(mobile, time, time);
    // The driver may type the new row id as number or bigint, hence the conversion. Reading the
    // row back picks up the column defaults the insert did not set.
    return this.byId(Number(lastInsertRowid)) as UserRow;
  }

  /**
   * Not part of findOrCreate: a caller has to record the sign-in itself, for new accounts too.
   */
  markLogin(id: number): void {
    this.db.prepare('update users set last_login = ? where id = ?').run(this.now(), id);
  }

  /**
   * The id must belong to an existing user, because the current row supplies the values that are
   * not being changed.
   */
  updateProfile(id: number, changes: { nickName?: string; headImageUrl?: string }): UserRow {
    const row = this.byId(id) as UserRow;
    this.db
      .prepare(
        'update users set nick_name = ?, head_image_url = ?, update_time = ?, version = version + 1 where id = ?',
      )
      .run(changes.nickName ?? row.nick_name, changes.headImageUrl ?? row.head_image_url, this.now(), id);
    return this.byId(id) as UserRow;
  }

  /**
   * Replaces any openId bound earlier to this user; afterwards byWxOpenId finds the account by the
   * new one. An id without a row changes nothing and raises no error.
   */
  bindWeChat(id: number, openId: string): void {
    this.db
      .prepare('update users set wx_open_id = ?, update_time = ?, version = version + 1 where id = ?')
      .run(openId, this.now(), id);
  }

  bindApple(id: number, appleUserId: string): void {
    this.db
      .prepare('update users set apple_user_id = ?, update_time = ?, version = version + 1 where id = ?')
      .run(appleUserId, this.now(), id);
  }
}
