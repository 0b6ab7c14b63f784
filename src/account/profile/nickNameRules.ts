import { graphemeLength } from '@/ui/widget/inputbox/TextInputFormatter';

export const NICK_NAME_MAX_LENGTH = 20;

/** The toast that refuses a nick name, or null when it may be sent. Lengths count characters as the field does. */
export function nickNameProblem(nickname: string): string | null {
  if (nickname.length === 0) return '昵称不能为空';
  if (nickname.includes(' ')) return '昵称不能包含空格';
  if (graphemeLength(nickname) > NICK_NAME_MAX_LENGTH) return '昵称：需要在1-20字符';
  return null;
}
