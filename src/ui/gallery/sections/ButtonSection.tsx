/*
 * Shows the `ZButton` variants and the checkbox side by side in their normal, pressed and disabled
 * looks. The buttons do nothing when pressed; only the two checkboxes change state, and they share
 * a single value.
 */
import { useState } from 'react';

import type { WidgetState } from '@/ui/color';
import { r, w } from '@/ui/extension/SizeExtension';
import { ZButton } from '@/ui/widget/button/ZButton';
import { ZCheckbox } from '@/ui/widget/button/ZCheckbox';
import { ICON_BACK, ICON_CLOSE, ICON_FORWARD } from '@/ui/widget/icons/iconPaths';

import { GallerySection, Sample } from '../GallerySection';

/**
 * Stands in where a button should look enabled. The disabled samples pass `null` as the handler
 * instead, so swapping one for the other changes which state is shown.
 */
const noop = () => {};
/**
 * Passed as `forcedStates` to hold a button in its pressed look without a pointer on it. Being a
 * module constant, it is the same array on every render.
 */
const PRESSED: readonly WidgetState[] = ['pressed'];

export function ButtonSection() {
  // Both checkboxes derive from this value, so exactly one of them is ticked. The second shows the
  // opposite and inverts what it reports: when it reports true, false is stored, and the first one
  // loses its tick.
  const [agreed, setAgreed] = useState(true);
  return (
    <GallerySection title="按钮">
      <Sample label="elevateButton · 常态 / 按下 / 禁用">
        {ZButton.elevateButton('确定', noop)}
        {ZButton.elevateButton('按下', noop, { forcedStates: PRESSED })}
        {ZButton.elevateButton('禁用', null)}
      </Sample>
      <Sample label="elevateButton withFullRadius">
        {ZButton.elevateButton('立即登录', noop, { width: w(600), withFullRadius: true })}
      </Sample>
      <Sample label="elevateButtonStretch / elevateMiddleButtonStretch">
        {ZButton.elevateButtonStretch('去设置', noop)}
        {ZButton.elevateMiddleButtonStretch('退出', noop)}
        {ZButton.elevateMiddleButtonStretch('按下', noop, { forcedStates: PRESSED })}
      </Sample>
      <Sample label="outlinedButton · 常态 / 按下 / 禁用">
        {ZButton.outlinedButton('不同意', noop)}
        {ZButton.outlinedButton('按下', noop, { forcedStates: PRESSED })}
        {ZButton.outlinedButton('禁用', null)}
      </Sample>
      <Sample label="outlinedButtonStretch">{ZButton.outlinedButtonStretch('注销账号', noop)}</Sample>
      <Sample label="textButton · 常态 / 按下 / 禁用">
        {ZButton.textButton('跳过', noop)}
        {ZButton.textButton('按下', noop, { forcedStates: PRESSED })}
        {ZButton.textButton('禁用', null)}
      </Sample>
      <Sample label="textLinkButtonHeightLight">
        {ZButton.textLinkButtonHeightLight('点击认主', noop, w(260))}
        {ZButton.textLinkButtonHeightLight('禁用', null, w(260))}
      </Sample>
      <Sample label="iconSmallButtonWithoutBg / iconMiddleButtonWithoutBg">
        {ZButton.iconSmallButtonWithoutBg(ICON_BACK, noop)}
        {ZButton.iconSmallButtonWithoutBg(ICON_CLOSE, noop)}
        {ZButton.iconSmallButtonWithoutBg(ICON_CLOSE, noop, { forcedStates: PRESSED })}
        {ZButton.iconMiddleButtonWithoutBg(ICON_FORWARD, noop)}
        {ZButton.iconSmallButtonWithoutBg(ICON_CLOSE, null)}
      </Sample>
      <Sample label="ZCheckbox">
        <ZCheckbox checked={agreed} onChanged={setAgreed} label="同意用户协议" size={r(60)} />
        <ZCheckbox checked={!agreed} onChanged={(value) => setAgreed(!value)} label="不同意" size={r(60)} />
      </Sample>
    </GallerySection>
  );
}
