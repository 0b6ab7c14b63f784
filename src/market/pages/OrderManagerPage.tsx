/*
 * Shows the number and status of one order above a card, for the order named in the route's
 * arguments. When ready, the controller loads the user's whole list, picks the order with that
 * number and notifies the page. Until then, or when no number matches, the row is left out and the
 * card stands alone. A failed request removes the route, so the page closes itself. The route's id
 * links page and controller, which keeps details pages that are open together apart.
 */
import { BasePage } from '@/common/page/BasePage';
import { PageRootView } from '@/common/page/PageRootView';
import type { UserOrder } from '@/market/api/order/UserOrder';
import { OrderDropButtonNormalPainterPainter } from '@/market/painters/OrderDropButtonPainters';
import { OrderStatusChip } from '@/market/widgets/OrderStatusChip';
import type { ActiveRoute } from '@/runtime';
import { Registry } from '@/runtime';
import { r } from '@/ui/extension/SizeExtension';
import { WidgetCard } from '@/ui/extension/WidgetCard';
import { ZTextStyle } from '@/ui/style';
import { ZText } from '@/ui/widget/label/ZText';

import styles from './OrderManagerPage.module.css';
import { OrderManagerPageController } from './OrderManagerPageController';

/**
 * The painting is sized at 100% of its wrapper, so the stylesheet decides the row's dimensions.
 * The order must not be null here; the page checks that before rendering the row.
 */
function OrderRow({ order }: { order: UserOrder }) {
  return (
    <div className={styles.orderBox}>
      <div className={styles.order}>
        <div className={styles.painting}>
          {OrderDropButtonNormalPainterPainter({ width: '100%', height: '100%' })}
        </div>
        <div className={styles.orderRow}>
          <div className={styles.row}>
            <div className={styles.chip}>
              <OrderStatusChip order={order} textStyle={ZTextStyle.captionTextStyleFont} />
            </div>
            {ZText.captionTintText('订单号码')}
            <div className={styles.orderNo}>{ZText.captionText(order.orderNo)}</div>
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
          <div className={styles.content}>
            {controller.order ? <OrderRow order={controller.order} /> : null}
            <div className={styles.gap} />
            <div className={styles.expected}>
              {WidgetCard.withCardAllRadius(
                <div className={styles.expectedLine}>{ZText.bodyText('预计')}</div>,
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
  // The tag has to be the same one that goes to OrderManagerPage below, or BasePage would ask for
  // a controller under another tag.
  Registry.put(new OrderManagerPageController(route), { tag: route.id });
  return <OrderManagerPage tag={route.id} />;
}
