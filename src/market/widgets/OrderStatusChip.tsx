import { platform } from '@/device';
import { sp } from '@/ui/extension/SizeExtension';
import { TextFont } from '@/ui/font/TextFont';
import type { TextStyle } from '@/ui/style';
import { copyTextStyle, ZTextStyle } from '@/ui/style';
import { IconTextWidget } from '@/ui/widget/label/IconTextWidget';

import type { UserOrder } from '../api/order/UserOrder';

const GREEN = 0xff2f9747;
const BLUE = 0xff007ff5;

/**
 * The order's state label: "已完成" in green for a completed order, "进行中" in blue otherwise; lists use the
 * caption font at size 24, the details page its plain caption font.
 */
export function OrderStatusChip({ order, textStyle }: { order: UserOrder; textStyle?: TextStyle }) {
  const style =
    textStyle ?? copyTextStyle(ZTextStyle.captionTextStyleFont, { fontSize: TextFont.fontSize24 });
  return (
    <IconTextWidget
      text={order.isCompleted ? '已完成' : '进行中'}
      textStyle={style}
      width={sp(120)}
      height={sp(45)}
      // Lifts the glyphs, which sit low in Android's Chinese font.
      padding={platform.isAndroid ? [0, 0, sp(4), 0] : 0}
      color={order.isCompleted ? GREEN : BLUE}
    />
  );
}
