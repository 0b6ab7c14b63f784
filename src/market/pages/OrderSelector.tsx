/*
 * Shows the user's orders in a dropdown, with the same row layout for the button and the entries.
 * It holds no selection: `current` comes in from the page, and a pick goes out through onChanged.
 * On the pet tab that call ends in changeCurrentOrder, and the following update brings the new
 * `current` back here.
 */
import { r } from '@/ui/extension/SizeExtension';
import { ZenuDropdownButton } from '@/ui/widget/dropdownbutton/ZenuDropdownButton';
import { ZText } from '@/ui/widget/label/ZText';

import type { UserOrder } from '../api/order/UserOrder';
import {
  OrderDropButtonLightPainterPainter,
  OrderDropButtonNormalPainterPainter,
} from '../painters/OrderDropButtonPainters';
import { OrderStatusChip } from '../widgets/OrderStatusChip';

const LIST_COLOR = 0x1a2e2e2e;

/**
 * dimLabel changes only the fixed label, never the number. The button dims it while the list is
 * closed; the entries are never dimmed.
 */
function OrderRow({ order, dimLabel }: { order: UserOrder; dimLabel: boolean }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
      <div style={{ display: 'flex', marginLeft: r(48), marginRight: r(36) }}>
        <OrderStatusChip order={order} />
      </div>
      {dimLabel ? ZText.captionTintTintText('订单号') : ZText.captionText('订单号')}
      <div style={{ marginLeft: r(48) }}>{ZText.captionText(order.orderNo)}</div>
    </div>
  );
}

/**
 * The order selector. The highlighted entry and the button follow the page's current order, which is
 * kept by number across reloads (the reloaded orders are new objects).
 */
export function OrderSelector({
  orders,
  current,
  onChanged,
}: {
  orders: readonly UserOrder[];
  /**
   * Null highlights no entry, and the button then shows the order that the dropdown itself passes
   * to buttonBuilder.
   */
  current: UserOrder | null;
  onChanged: (order: UserOrder) => void;
}) {
  // Shared by the button's box and its painting, which lies behind the row and must cover the same
  // area. The highlighted entry takes this width too, but has its own height.
  const width = r(850);
  const height = r(140);
  return (
    <ZenuDropdownButton
      data={orders}
      width={width}
      color={LIST_COLOR}
      shape={{ borderRadius: `0 0 ${r(20)}px ${r(20)}px` }}
      label="选择订单"
      onChanged={onChanged}
      itemBuilder={(order) =>
        order.orderNo === current?.orderNo ? (
          <div style={{ width, height: r(126), background: 'rgba(255, 255, 255, 0.3)' }} data-selected-entry>
            <OrderRow order={order} dimLabel={false} />
          </div>
        ) : (
          <OrderRow order={order} dimLabel={false} />
        )
      }
      buttonBuilder={(order, isOpen) => {
        // The painting follows the open state, while the order drawn on it follows `current`, so a
        // reload that changes the selection also changes the button.
        const Painting = isOpen ? OrderDropButtonLightPainterPainter : OrderDropButtonNormalPainterPainter;
        return (
          <div style={{ position: 'relative', width, height }}>
            <Painting width={width} height={height} />
            <div style={{ position: 'relative', top: r(30), height }}>
              <OrderRow order={current ?? order} dimLabel={!isOpen} />
            </div>
          </div>
        );
      }}
    />
  );
}
