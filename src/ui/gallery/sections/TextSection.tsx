/*
 * Renders one sentence in each listed text style, then an overlong heading and a rich text with
 * two tappable parts.
 */
import type { ReactElement } from 'react';

import { ZTextStyle } from '@/ui/style';
import { ZRichText } from '@/ui/widget/label/ZRichText';
import { ZText } from '@/ui/widget/label/ZText';

import { GallerySection, Sample } from '../GallerySection';

/**
 * The name serves as both label and key, so it must be unique. Most builders are stored detached
 * from `ZText` and called without a `this`; one that relied on it would need an arrow function, as
 * `headingText` has here.
 */
const SAMPLES: [string, (text: string) => ReactElement][] = [
  ['subtitleText', ZText.subtitleText],
  ['subtitleTextBold', ZText.subtitleTextBold],
  ['headingText', (text) => ZText.headingText(text)],
  ['headingTintTintText', ZText.headingTintTintText],
  ['bodyText', ZText.bodyText],
  ['bodyTextBold', ZText.bodyTextBold],
  ['bodyHeightLightTextBold', ZText.bodyHeightLightTextBold],
  ['captionText', ZText.captionText],
  ['captionTintText', ZText.captionTintText],
  ['captionTintTintText', ZText.captionTintTintText],
  ['subContentTintTintText', ZText.subContentTintTintText],
];

export function TextSection() {
  // The long heading's box has `minWidth: 0`, which lets it shrink below its text's width so the
  // line can be cut off rather than widen the row.
  return (
    <GallerySection title="文字">
      {SAMPLES.map(([name, build]) => (
        <Sample key={name} label={name}>
          {build('岑穹机器狗 陪伴每一天')}
        </Sample>
      ))}
      <Sample label="headingText · 超长省略">
        <div style={{ width: '100%', minWidth: 0, display: 'flex' }}>
          {ZText.headingText('这是一段很长很长的标题文字，超出一行时以省略号结尾，不会换行')}
        </div>
      </Sample>
      <Sample label="ZRichText.withRichTextList">
        {ZRichText.withRichTextList([
          { text: '我已阅读并同意', style: ZTextStyle.captionTintTintTextStyleFont },
          { text: '《用户协议》', style: ZTextStyle.captionTextStyleHeightLightFont, onTap: () => {} },
          { text: '和', style: ZTextStyle.captionTintTintTextStyleFont },
          { text: '《隐私政策》', style: ZTextStyle.captionTextStyleHeightLightFont, onTap: () => {} },
        ])}
      </Sample>
    </GallerySection>
  );
}
