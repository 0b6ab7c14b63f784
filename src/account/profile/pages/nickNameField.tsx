import type { ReactElement, ReactNode } from 'react';

import type { TextEditingController } from '@/ui/widget/inputbox/TextEditingController';
import { ZTextField } from '@/ui/widget/inputbox/ZTextField';

import { NICK_NAME_MAX_LENGTH, nickNameLength } from '../nickNameRules';

/** The nick name input of the setup page and the nick name dialog: it stops where the check would refuse. */
export function nickNameField(
  onChanged: (text: string) => void,
  options: { controller?: TextEditingController; prefix?: ReactNode } = {},
): ReactElement {
  return ZTextField.inputSingleLine('请输入昵称', onChanged, {
    ...options,
    maxLength: NICK_NAME_MAX_LENGTH,
    countLength: nickNameLength,
  });
}
