import { assetUrl } from '@/base/assets';
import { BasePage } from '@/common/page/BasePage';
import { PageRootView } from '@/common/page/PageRootView';
import type { UserOrder } from '@/market/api/order/UserOrder';
import type { UserOrderDetail } from '@/market/api/order/UserOrderDetail';
import { OrderStatusChip } from '@/market/widgets/OrderStatusChip';
import { registerController } from '@/ui/extension/registerController';
import { useLogicalScreenSize } from '@/ui/extension/screen';
import { h, r, w } from '@/ui/extension/SizeExtension';
import { WidgetCard } from '@/ui/extension/WidgetCard';
import { textStyleCss, ZTextStyle } from '@/ui/style';
import { ZText } from '@/ui/widget/label/ZText';

import { CommodityOrderPageController } from './CommodityOrderPageController';

const EMPTY_PICTURE = 'packages/market/assets/images/order_list_none.png';
const PRODUCT_CAPTION = '泽努机器狗 Baby Zenu';
const WHITE = 0xffffffff;

function EmptyOrders() {
  return (
    <div
      style={{
        flex: 1,
        alignSelf: 'stretch',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img src={assetUrl(EMPTY_PICTURE)} alt="" draggable={false} style={{ width: r(425), height: r(251) }} />
      <div style={{ marginTop: h(40) }}>{ZText.headingTintTintText('您还没有订单')}</div>
    </div>
  );
}

function OrderLine({ line }: { line: UserOrderDetail }) {
  const { width } = useLogicalScreenSize();
  const tile = (
    <div
      style={{
        width: r(184),
        height: r(184),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {line.skuImageUrl ? (
        <img
          src={line.skuImageUrl}
          alt={line.productName}
          style={{ height: r(170), maxWidth: '100%', objectFit: 'contain' }}
        />
      ) : null}
    </div>
  );
  return (
    <li style={{ display: 'flex', alignItems: 'flex-start' }}>
      {WidgetCard.withCardAllRadiusWithColor(tile, WHITE)}
      <div style={{ marginLeft: w(30), display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <div style={{ width: width - w(420), display: 'flex', alignItems: 'center' }}>
          <div style={{ flex: 1, minWidth: 0, display: 'flex' }}>{ZText.captionText(PRODUCT_CAPTION)}</div>
          <div
            style={{ display: 'flex', gap: w(5), marginRight: w(20) }}
            aria-label={`数量 ${line.quantity}`}
          >
            {ZText.captionTintTintText('x')}
            {ZText.captionTintTintText(String(line.quantity))}
          </div>
        </div>
        <div style={{ marginTop: h(46) }}>{ZText.subContentTintTintText(line.productName)}</div>
      </div>
    </li>
  );
}

function OrderCard({ order }: { order: UserOrder }) {
  const header = (
    <div
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginBottom: h(40) }}
    >
      {/* The three spaces after the label are kept: the number stands apart from it. */}
      <span
        style={{
          ...textStyleCss(ZTextStyle.bodyTextStyleFontBold),
          whiteSpace: 'pre',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          minWidth: 0,
        }}
      >
        {`订单号码   ${order.orderNo}`}
      </span>
      <OrderStatusChip order={order} />
    </div>
  );
  const lines = (
    <ul
      style={{
        listStyle: 'none',
        margin: 0,
        padding: 0,
        display: 'flex',
        flexDirection: 'column',
        gap: h(20),
      }}
    >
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

function OrderList({ orders }: { orders: readonly UserOrder[] }) {
  return (
    <ul
      style={{
        listStyle: 'none',
        margin: 0,
        padding: 0,
        flex: 1,
        minHeight: 0,
        alignSelf: 'stretch',
        overflowY: 'auto',
      }}
    >
      {orders.map((order, index) => (
        <OrderCard key={`${order.orderNo}#${index}`} order={order} />
      ))}
    </ul>
  );
}

function OrdersContent({ orders }: { orders: readonly UserOrder[] | null }) {
  if (orders === null) return null;
  if (orders.length === 0) return <EmptyOrders />;
  return <OrderList orders={orders} />;
}

/** "我的订单": every order of the user as a card with its order lines. */
export function CommodityOrderPage() {
  return (
    <BasePage
      controller={CommodityOrderPageController}
      heightLightBackground={false}
      buildContent={(controller) => (
        <PageRootView showBack title="我的订单">
          <OrdersContent orders={controller.orders} />
        </PageRootView>
      )}
    />
  );
}

/** The page's constructor: a controller of its own, or the one already registered. */
export function createCommodityOrderPage() {
  registerController(CommodityOrderPageController, () => new CommodityOrderPageController());
  return <CommodityOrderPage />;
}
