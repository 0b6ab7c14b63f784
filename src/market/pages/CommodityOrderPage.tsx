/*
 * Shows the signed-in user's orders as a page of cards. The page is created through
 * createCommodityOrderPage, which registers the controller first; BasePage then hands that
 * controller to buildContent. Its loading, stale and orders fields alone decide between the
 * loading view, an empty picture, the cards or nothing, with a notice above them for old data.
 * Below that, data only flows down: list to card to order line.
 */
import { assetUrl } from '@/base/assets';
import { StaleNotice } from '@/common/lastknown/StaleNotice';
import { BasePage } from '@/common/page/BasePage';
import { QuietLoading } from '@/common/page/PageCodeStates';
import { PageRootView } from '@/common/page/PageRootView';
import type { UserOrder } from '@/market/api/order/UserOrder';
import type { UserOrderDetail } from '@/market/api/order/UserOrderDetail';
import { OrderStatusChip } from '@/market/widgets/OrderStatusChip';
import { registerController } from '@/ui/extension/registerController';
import { useLogicalScreenSize } from '@/ui/extension/screen';
import { h, w } from '@/ui/extension/SizeExtension';
import { WidgetCard } from '@/ui/extension/WidgetCard';
import { textStyleCss, ZTextStyle } from '@/ui/style';
import { Picture } from '@/ui/widget/icons/Picture';
import { ZText } from '@/ui/widget/label/ZText';

import styles from './CommodityOrderPage.module.css';
import { CommodityOrderPageController } from './CommodityOrderPageController';

const EMPTY_PICTURE = 'packages/market/assets/images/order_list_none.png';
/**
 * Stands on each order line whatever was bought; the product's own name is the text below it.
 */
const PRODUCT_CAPTION = '泽努机器狗 Baby Zenu';
const WHITE = 0xffffffff;

function EmptyOrders() {
  return (
    <div className={styles.empty}>
      <Picture src={assetUrl(EMPTY_PICTURE)} className={styles.emptyPicture} fit="contain" />
      <div className={styles.emptyText}>{ZText.headingTintTintText('您还没有订单')}</div>
    </div>
  );
}

function OrderLine({ line }: { line: UserOrderDetail }) {
  const { width } = useLogicalScreenSize();
  // The tile is drawn even without a picture address, so a line lacking one still has its white
  // card beside the text.
  const tile = (
    <div className={styles.tile}>
      {line.skuImageUrl ? (
        <Picture src={line.skuImageUrl} label={line.productName} className={styles.tileImage} ownWidth />
      ) : null}
    </div>
  );
  return (
    <li className={styles.line}>
      {WidgetCard.withCardAllRadiusWithColor(tile, WHITE)}
      <div className={styles.lineText}>
        {/* As wide as the screen less 420.w, whatever the card leaves. */}
        <div className={styles.lineHead} style={{ width: width - w(420) }}>
          <div className={styles.caption}>{ZText.captionText(PRODUCT_CAPTION)}</div>
          <div className={styles.quantity} aria-label={`数量 ${line.quantity}`}>
            {ZText.captionTintText('x')}
            {ZText.captionTintText(String(line.quantity))}
          </div>
        </div>
        <div className={styles.productName}>{ZText.subContentTintTintText(line.productName)}</div>
      </div>
    </li>
  );
}

function OrderCard({ order }: { order: UserOrder }) {
  const header = (
    <div className={styles.header}>
      <span className={styles.orderNo} style={textStyleCss(ZTextStyle.bodyTextStyleFontBold)}>
        {`订单号码   ${order.orderNo}`}
      </span>
      <OrderStatusChip order={order} />
    </div>
  );
  // The index keeps keys unique when detail numbers repeat: two lines numbered 7 become 7#0 and
  // 7#1. Repeated keys would let React mix up or drop lines.
  const lines = (
    <ul className={styles.lines}>
      {order.details.map((line, index) => (
        <OrderLine key={`${line.orderDetailNo}#${index}`} line={line} />
      ))}
    </ul>
  );
  return (
    <li aria-label={`订单 ${order.orderNo}`}>
      {WidgetCard.withCardAllRadiusAndPaddingMargin(
        <>
          {header}
          {lines}
        </>,
        { left: w(52), right: w(52), top: h(35), bottom: h(40) },
        { margin: { left: w(44), right: w(44), top: h(12), bottom: h(12) } },
      )}
    </li>
  );
}

/**
 * Keys join number and position, so a number listed twice is still drawn twice. The price is that
 * a new order at the top turns A#0 into A#1, and React builds that card anew; state kept inside a
 * card would be lost.
 */
function OrderList({ orders }: { orders: readonly UserOrder[] }) {
  return (
    <ul className={styles.list}>
      {orders.map((order, index) => (
        <OrderCard key={`${order.orderNo}#${index}`} order={order} />
      ))}
    </ul>
  );
}

/**
 * null and an empty list mean different things. null is no answer, a null answer or a failed read,
 * so nothing is claimed and nothing drawn; only a real empty list says that there are no orders.
 * The null test has to come first, since the next one reads length.
 */
function OrdersContent({ orders }: { orders: readonly UserOrder[] | null }) {
  if (orders === null) return null;
  if (orders.length === 0) return <EmptyOrders />;
  return <OrderList orders={orders} />;
}

/** "我的订单": every order of the user as a card with its order lines. */
export function CommodityOrderPage() {
  // The stale notice stands outside the loading choice, so it stays in view while a retry runs.
  // The list does not: during a reload the loading view replaces it, although the controller still
  // holds the earlier orders.
  return (
    <BasePage
      controller={CommodityOrderPageController}
      heightLightBackground={false}
      buildContent={(controller) => (
        <PageRootView showBack title="我的订单">
          {controller.stale && <StaleNotice onRetry={controller.reload} />}
          {controller.loading ? <QuietLoading /> : <OrdersContent orders={controller.orders} />}
        </PageRootView>
      )}
    />
  );
}

/** The page's constructor: a controller of its own, or the one already registered. */
export function createCommodityOrderPage() {
  // Has to run before the page renders, because CommodityOrderPage names only the controller's
  // class and creates no instance itself.
  registerController(CommodityOrderPageController, () => new CommodityOrderPageController());
  return <CommodityOrderPage />;
}
