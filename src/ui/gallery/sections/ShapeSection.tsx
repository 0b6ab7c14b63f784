/*
 * Shows dividers, cards, labelled icons and image icons with fixed inputs; it keeps no state and
 * handles no events. Most samples call builder functions directly and place the elements they
 * return, with sizes passed through `h`, `w` and `r`.
 */
import { ZColor } from '@/ui/color';
import { h, r, w } from '@/ui/extension/SizeExtension';
import { WidgetCard } from '@/ui/extension/WidgetCard';
import { ZTextStyle } from '@/ui/style';
import { BlendImageIcon } from '@/ui/widget/icons/BlendImageIcon';
import { ICON_AVATAR, ICON_FORWARD, ICON_SINGLE_SELECTED, ICON_UNSELECT } from '@/ui/widget/icons/iconPaths';
import { ZIcons } from '@/ui/widget/icons/ZIcons';
import { IconTextWidget } from '@/ui/widget/label/IconTextWidget';
import { ZText } from '@/ui/widget/label/ZText';
import { ZDividerStyle, ZLine } from '@/ui/widget/line/ZLine';

import { GallerySection, Sample } from '../GallerySection';

export function ShapeSection() {
  // The column divider sits in a box with a flex basis of 100%, so it wraps to a full line of its
  // own instead of sharing one with the vertical line. The two `IconTextWidget` samples differ
  // only in text, text style and colour, which lets them be compared directly. The last sample
  // builds the same icon twice at the same size: the first leaves `color` out and keeps the
  // original colours, the second is tinted.
  return (
    <GallerySection title="线条、卡片与图标">
      <Sample label="ZLine.withVerticalLine / columnDivider">
        {ZLine.withVerticalLine(h(60), r(6))}
        <div style={{ flex: '1 1 100%' }}>{ZDividerStyle.columnDivider()}</div>
      </Sample>
      <Sample label="WidgetCard">
        {WidgetCard.withCardAllRadius(ZText.bodyText('卡片'), w(300))}
        {WidgetCard.withCardAllRadiusWithColor(
          <div style={{ padding: r(20) }}>{ZText.bodyTextBold('白色卡片')}</div>,
          0xffffffff,
        )}
      </Sample>
      <Sample label="IconTextWidget">
        <IconTextWidget
          text="生产中"
          textStyle={ZTextStyle.captionTextStyleFont}
          height={h(56)}
          padding={[0, w(24)]}
          color={ZColor.elevatedButtonColor}
        />
        <IconTextWidget
          text="已完成"
          textStyle={ZTextStyle.captionTintTextStyleFont}
          height={h(56)}
          padding={[0, w(24)]}
          color={ZColor.inputBgColor}
        />
      </Sample>
      <Sample label="ZIcons">
        {ZIcons.smallAssetIcon(ICON_FORWARD)}
        {ZIcons.icon(r(60))}
        {ZIcons.iconAssetWithColor(r(90))}
        {ZIcons._buildImage(ICON_AVATAR, undefined, r(120))}
        {ZIcons._buildImage(ICON_SINGLE_SELECTED, undefined, r(60))}
        {ZIcons._buildImage(ICON_UNSELECT, undefined, r(60))}
      </Sample>
      <Sample label="BlendImageIcon · 原色 / 染成蓝色">
        <BlendImageIcon size={r(90)} child={ZIcons._buildImage(ICON_FORWARD, undefined, r(90))} />
        <BlendImageIcon
          size={r(90)}
          color={ZColor.elevatedButtonColor}
          child={ZIcons._buildImage(ICON_FORWARD, undefined, r(90))}
        />
      </Sample>
    </GallerySection>
  );
}
