/*
 * Shows one row with the number of robot-dog orders, leading to the order list.
 * createMimeOrderPage registers the controller first, BasePage passes it to buildContent, and the
 * row reads its count and returns taps to it. Whether a tap opens the list or shows a toast is
 * decided in the controller.
 */
import { StaleNotice } from '@/common/lastknown/StaleNotice';
import { BasePage } from '@/common/page/BasePage';
import { PageRootView } from '@/common/page/PageRootView';
import { Log } from '@/log/logger/Log';
import { registerController } from '@/ui/extension/registerController';
import { h, r, w } from '@/ui/extension/SizeExtension';
import { WidgetCard } from '@/ui/extension/WidgetCard';
import { ZText } from '@/ui/widget/label/ZText';

import { MIME_TAG } from '../mimeLogTag';
import { MimeOrderPageController } from '../MimeOrderPageController';
import { forwardIcon, MimeListRow } from './MimeListRow';

/** The row's title: a leading space, then "机器狗订单 (N)". */
export const robotOrderTitle = (count: number) => ` 机器狗订单 (${count})`;

function OrderListCard({ controller }: { controller: MimeOrderPageController }) {
  // The card has no bottom padding, so the row reaches its lower edge and rounds its own bottom
  // corners.
  const radius = r(25);
  return WidgetCard.withCardAllRadiusAndPaddingMargin(
    <div>
      <div style={{ paddingLeft: w(53), paddingBottom: h(35) }}>{ZText.subtitleText('订单列表')}</div>
      <MimeListRow
        title={robotOrderTitle(controller.robotOrderCount)}
        onTap={() => controller.onRobotOrderTap()}
        trailing={forwardIcon()}
        style={{ borderBottomLeftRadius: radius, borderBottomRightRadius: radius, paddingRight: w(30) }}
      />
    </div>,
    { top: h(78) },
    { margin: { left: w(44), right: w(44), top: h(20) } },
  );
}

/** The order overview: the user's robot-dog orders, counted, leading to the order list. */
export function MimeOrderPage() {
  // `reload` is an arrow function held in a field, so it can be passed on as it is and keeps its
  // `this`; onRobotOrderTap is a plain method and needs the wrapping arrow above.
  return (
    <BasePage
      controller={MimeOrderPageController}
      heightLightBackground={false}
      buildContent={(controller) => (
        <PageRootView showBack scrollable>
          {controller.stale && <StaleNotice onRetry={controller.reload} />}
          <div style={{ width: '100%' }}>
            <OrderListCard controller={controller} />
          </div>
        </PageRootView>
      )}
    />
  );
}

export function createMimeOrderPage() {
  registerController(MimeOrderPageController, () => new MimeOrderPageController());
  // Logged in the constructor and not in the component, so a re-render does not write the line
  // again.
  Log.s(MIME_TAG, 'order page show');
  return <MimeOrderPage />;
}
