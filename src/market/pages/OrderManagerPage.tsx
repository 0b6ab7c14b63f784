import { BasePage } from '@/common/page/BasePage';
import { PageRootView } from '@/common/page/PageRootView';
import type { UserOrder } from '@/market/api/order/UserOrder';
import { OrderDropButtonNormalPainterPainter } from '@/market/painters/OrderDropButtonPainters';
import { OrderStatusChip } from '@/market/widgets/OrderStatusChip';
import type { ActiveRoute } from '@/runtime';
import { Registry } from '@/runtime';
import { h, r } from '@/ui/extension/SizeExtension';
import { WidgetCard } from '@/ui/extension/WidgetCard';
import { ZTextStyle } from '@/ui/style';
import { ZText } from '@/ui/widget/label/ZText';

import { OrderManagerPageController } from './OrderManagerPageController';

function OrderRow({ order }: { order: UserOrder }) {
  return (
    <div
      style={{
        position: 'relative',
        width: r(900),
        height: r(140),
        // Centred: 900.r plus margins of 110.w is wider than a phone, so the margins give way evenly.
        margin: `${h(2)}px auto 0`,
        flex: 'none',
      }}
    >
      <div style={{ position: 'absolute', inset: 0 }}>
        {OrderDropButtonNormalPainterPainter({ width: r(900), height: r(140) })}
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: r(30),
          height: r(140),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <div style={{ marginLeft: r(48), marginRight: r(36), display: 'flex' }}>
            <OrderStatusChip order={order} textStyle={ZTextStyle.captionTextStyleFont} />
          </div>
          {ZText.captionTintTintText('订单号码')}
          <div style={{ marginLeft: r(48), display: 'flex', minWidth: 0 }}>
            {ZText.captionText(order.orderNo)}
          </div>
        </div>
      </div>
    </div>
  );
}

/** "订单详情": the order given by its number, over the expected-date card. */
export function OrderManagerPage({ tag }: { tag: string }) {
  return (
    <BasePage
      controller={OrderManagerPageController}
      tag={tag}
      heightLightBackground
      buildContent={(controller) => (
        <PageRootView showBack title="订单详情">
          <div style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%' }}>
            {controller.order ? <OrderRow order={controller.order} /> : null}
            <div style={{ flex: 1 }} />
            <div style={{ alignSelf: 'center', marginBottom: h(100) }}>
              {WidgetCard.withCardAllRadius(
                <div style={{ display: 'flex', justifyContent: 'center' }}>{ZText.bodyText('预计')}</div>,
                r(992),
              )}
            </div>
          </div>
        </PageRootView>
      )}
    />
  );
}

/** The page's constructor: each opening owns its controller, which reads that route's "orderId". */
export function createOrderManagerPage(route: ActiveRoute) {
  Registry.put(new OrderManagerPageController(route), { tag: route.id });
  return <OrderManagerPage tag={route.id} />;
}
