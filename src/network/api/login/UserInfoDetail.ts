/*
 * Reads and writes the extended profile, with the text members driven by one shared list so that
 * both directions stay in step. The numbers are handled one by one around that list.
 */
import type { JsonObject, RecordFields } from '../../bean/json/JsonFields';
import { asJsonObject, readInt, readText } from '../../bean/json/JsonFields';

/**
 * A new text member needs an entry here and a field in the class. The order counts, as toJson
 * writes the keys in it.
 */
const TEXT_FIELDS = [
  'realname',
  'userdetail',
  'birthday',
  'marriage',
  'sex',
  'blood',
  'figure',
  'constellation',
  'education',
  'trade',
  'job',
  'location',
] as const;

type TextField = (typeof TEXT_FIELDS)[number];

/** The user's extended profile. */
export class UserInfoDetail {
  id = 0;
  userId = 0;
  version = 0;
  realname = '';
  userdetail = '';
  birthday = '';
  marriage = '';
  sex = '';
  blood = '';
  figure = '';
  constellation = '';
  education = '';
  trade = '';
  job = '';
  location = '';
  createTime = 0;
  updateTime = 0;

  /**
   * The field initialisers run first, so init overwrites the defaults. Leave a member out to keep
   * its default: an explicit undefined would be copied over it.
   */
  constructor(init: RecordFields<UserInfoDetail> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): UserInfoDetail {
    const map = asJsonObject(json, 'UserInfoDetail');
    const texts = {} as Record<TextField, string>;
    for (const key of TEXT_FIELDS) texts[key] = readText(map, key);
    return new UserInfoDetail({
      id: readInt(map, 'id'),
      userId: readInt(map, 'userId'),
      version: readInt(map, 'version'),
      ...texts,
      createTime: readInt(map, 'createTime'),
      updateTime: readInt(map, 'updateTime'),
    });
  }

  toJson(): JsonObject {
    const texts: JsonObject = {};
    for (const key of TEXT_FIELDS) texts[key] = this[key];
    return {
      id: this.id,
      userId: this.userId,
      version: this.version,
      ...texts,
      createTime: this.createTime,
      updateTime: this.updateTime,
    };
  }
}
