import { platform } from '@/device';
import type { UserOrder } from '@/market/api/order/UserOrder';
import { sp } from '@/ui/extension/SizeExtension';
import { TextFont } from '@/ui/font/TextFont';
import type { TextStyle } from '@/ui/style';
import { copyTextStyle, ZTextStyle } from '@/ui/style';
import { IconTextWidget } from '@/ui/widget/label/IconTextWidget';

const COMPLETED_GREEN = 0xff2f9747;
const IN_PROGRESS_BLUE = 0xff007ff5;

/** The order list draws the chip in the caption font at the kit's size 24, the details page in the plain caption font. */
export type ChipFont = 'list' | 'plain';

function chipTextStyle(font: ChipFont): TextStyle {
  return font === 'list'
    ? copyTextStyle(ZTextStyle.captionTextStyleFont, { fontSize: TextFont.fontSize24 })
    : ZTextStyle.captionTextStyle;
}

/** "已完成" on green for a completed order, "进行中" on blue for every other status. */
export function OrderStatusChip({ order, font }: { order: UserOrder; font: ChipFont }) {
  const completed = order.isCompleted;
  return (
    <IconTextWidget
      text={completed ? '已完成' : '进行中'}
      textStyle={chipTextStyle(font)}
      width={sp(120)}
      height={sp(45)}
      // The Android font sits low in the pill; lift it.
      padding={platform.isAndroid ? { bottom: sp(4) } : 0}
      color={completed ? COMPLETED_GREEN : IN_PROGRESS_BLUE}
    />
  );
}
