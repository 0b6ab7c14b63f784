import { ApiError, Code } from '../http/envelope';

export const NICK_NAME_MAX_LENGTH = 20;
export const SEX_CHOICES = ['保密', '男', '女'] as const;

/** The app's own nick name rules, enforced again here. */
export function checkNickName(nickName: string): string {
  if (nickName === '') throw new ApiError(Code.badRequest, '昵称不能为空');
  if (nickName.includes(' ')) throw new ApiError(Code.badRequest, '昵称不能包含空格');
  if (nickName.length > NICK_NAME_MAX_LENGTH) throw new ApiError(Code.badRequest, '昵称：需要在1-20字符');
  return nickName;
}

/** An avatar address: empty (no avatar), an http(s) address, or a path of this service. */
export function checkImageAddress(address: string): string {
  if (address === '' || address.startsWith('/')) return address;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new ApiError(Code.badRequest, '头像地址无效');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new ApiError(Code.badRequest, '头像地址无效');
  return address;
}

export function checkSex(sex: string): string {
  if (!(SEX_CHOICES as readonly string[]).includes(sex))
    throw new ApiError(Code.badRequest, '性别只能是保密、男或女');
  return sex;
}

/** A calendar date "year-month-day", padded or not, not in the future. */
export function checkBirthday(birth: string, now: number): string {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(birth);
  const [year, month, day] = match ? match.slice(1).map(Number) : [];
  const date = year && month && day ? new Date(year, month - 1, day) : undefined;
  if (
    !date ||
    date.getFullYear() !== year ||
    date.getMonth() !== (month ?? 0) - 1 ||
    date.getDate() !== day
  ) {
    throw new ApiError(Code.badRequest, '生日格式不正确');
  }
  if (date.getTime() > now) throw new ApiError(Code.badRequest, '生日不能晚于今天');
  return birth;
}

/** Province, city and area are stored as one text joined by "-"; a missing name is written "null". */
export function joinLocation(parts: readonly (string | undefined)[]): string | undefined {
  if (parts.every((part) => part === undefined)) return undefined;
  return parts.map((part) => part ?? 'null').join('-');
}
