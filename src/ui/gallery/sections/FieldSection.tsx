/*
 * Shows the text field variants, including a read-only one. Only the phone field reports to this
 * component: its text is kept in state so that the caption below can count the digits as they are
 * typed. The other fields pass `undefined` there.
 */
import { useState } from 'react';

import { ZTextField } from '@/ui/widget/inputbox/ZTextField';
import { ZText } from '@/ui/widget/label/ZText';

import { GallerySection, Sample } from '../GallerySection';

export function FieldSection() {
  const [phone, setPhone] = useState('');
  return (
    <GallerySection title="输入框">
      <Sample label="inputPhone（仅数字，最多 11 位）">
        {ZTextField.inputPhone(setPhone)}
        {ZText.captionTintTintText(`已输入 ${phone.length} 位`)}
      </Sample>
      <Sample label="inputSingleLine（最多 50 个字符）">
        {ZTextField.inputSingleLine('请输入昵称', undefined)}
      </Sample>
      <Sample label="inputSingleLine · 只读">
        {ZTextField.inputSingleLine('不可编辑', undefined, { enabled: false })}
      </Sample>
      <Sample label="inputMultiLine">{ZTextField.inputMultiLine(undefined)}</Sample>
    </GallerySection>
  );
}
