/*
 * Carries the account record between the service's JSON and the app. Reading checks each known
 * key's type and ignores the other keys, so one wrongly typed member fails the whole record.
 */
import type { JsonObject, RecordFields } from '../../bean/json/JsonFields';
import { asJsonObject, readInt, readText } from '../../bean/json/JsonFields';

/** The user's account record. Time stamps are kept as the service sends them. */
export class UserLoginRes {
  id: number;
  mobile: string;
  nickName: string;
  headImageUrl: string;
  lastLogin: number;
  createTime: number;
  updateTime: number;
  version: number;

  /**
   * Every member is optional here; new UserLoginRes() is a record of zeros and empty texts.
   */
  constructor(init: RecordFields<UserLoginRes> = {}) {
    this.id = init.id ?? 0;
    this.mobile = init.mobile ?? '';
    this.nickName = init.nickName ?? '';
    this.headImageUrl = init.headImageUrl ?? '';
    this.lastLogin = init.lastLogin ?? 0;
    this.createTime = init.createTime ?? 0;
    this.updateTime = init.updateTime ?? 0;
    this.version = init.version ?? 0;
  }

  /**
   * Missing keys and JSON nulls give the defaults, so a time stamp of 0 may mean that none was
   * sent. The text '7' as an id throws a TypeError.
   */
  static fromJson(json: unknown): UserLoginRes {
    const map = asJsonObject(json, 'UserLoginRes');
    return new UserLoginRes({
      id: readInt(map, 'id'),
      mobile: readText(map, 'mobile'),
      nickName: readText(map, 'nickName'),
      headImageUrl: readText(map, 'headImageUrl'),
      lastLogin: readInt(map, 'lastLogin'),
      createTime: readInt(map, 'createTime'),
      updateTime: readInt(map, 'updateTime'),
      version: readInt(map, 'version'),
    });
  }

  /**
   * Writes all eight members, defaults included, so a record read from a partial answer comes out
   * complete.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      mobile: this.mobile,
      nickName: this.nickName,
      headImageUrl: this.headImageUrl,
      lastLogin: this.lastLogin,
      createTime: this.createTime,
      updateTime: this.updateTime,
      version: this.version,
    };
  }
}
