export const NICK_NAME_MAX_LENGTH = 20;

/**
 * A nick name's length as the service counts it: UTF-16 code units, so an emoji counts two or more. The
 * fields count the same way, so that they never take a name the check refuses.
 */
export const nickNameLength = (nickname: string): number => nickname.length;

/** The toast that refuses a nick name, or null when it may be sent. */
export function nickNameProblem(nickname: string): string | null {
  if (nickname.length === 0) return '昵称不能为空';
  if (nickname.includes(' ')) return '昵称不能包含空格';
  if (nickNameLength(nickname) > NICK_NAME_MAX_LENGTH) return '昵称：需要在1-20字符';
  return null;
}
