/*
 * Draws the pet tab from the fields of one shared controller and keeps no state of its own.
 * BasePage passes that controller to the content builder, which picks one view: a loading text or
 * a failure with retry while the orders are unknown, the binding form when the known list is
 * empty, the progress view otherwise. Choosing or adding an order and retrying go back as calls on
 * the controller. Stale data puts a notice above the chosen view.
 */
import type { CSSProperties } from 'react';

import { StaleNotice } from '@/common/lastknown/StaleNotice';
import { BasePage } from '@/common/page/BasePage';
import { QuietLoading } from '@/common/page/PageCodeStates';
import { bangsHeight } from '@/common/page/PageRootView';
import { DeviceToast } from '@/device';
import type { ActiveRoute } from '@/runtime';
import { registerController } from '@/ui/extension/registerController';
import { logicalScreenSize } from '@/ui/extension/screen';
import { centredWholePixels, h, r, sp, w } from '@/ui/extension/SizeExtension';
import { touchSlack } from '@/ui/extension/touchTarget';
import { WidgetCard } from '@/ui/extension/WidgetCard';
import { ZButtonStyle } from '@/ui/style';
import { ZButton } from '@/ui/widget/button/ZButton';
import { ZStyledButton } from '@/ui/widget/button/ZStyledButton';
import { ZIcons } from '@/ui/widget/icons/ZIcons';
import { ZText } from '@/ui/widget/label/ZText';

import { BINDING_HINT, bindingIcon } from '../widgets/bindingTexts';
import { ProgressIndicatorWidget } from '../widgets/ProgressIndicatorWidget';
import { VideoPlayerExt } from '../widgets/video/VideoPlayerExt';
import { videoUrl } from '../widgets/video/videoUrl';
import { BindingInput } from './BindingInput';
import { OrderManagerOlderController } from './OrderManagerOlderController';
import { OrderSelector } from './OrderSelector';

const PAGE_COLOR = '#111111';
/**
 * Shown when the link of a finished order is tapped; the tap does nothing else.
 */
export const CLAIM_TOAST = '请更新到最新版本APP体验！';
export const ORDERS_LOADING_TEXT = '正在获取订单…';
// The order selector's row stands this far below the top of the tab, in design units.
const TOP_ROW_MARGIN = 100;

/** A column over the whole tab, its children centred across it. */
const FILLING_COLUMN: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
};

/**
 * The form is pinned to the bottom, so the hint row's lower margin lifts both the field and the
 * hint above the keyboard: an inset of 300 adds 0.8 × 300 = 240 to the resting h(40).
 */
function BindingView({ controller }: { controller: OrderManagerOlderController }) {
  const screen = logicalScreenSize();
  // An empty message stands for no failure. This one flag picks the icon, the text and data-hint,
  // so they change together.
  const failed = controller.bindErrorMessage !== '';
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }} data-testid="pet-tab">
      {controller.loaded && (
        <VideoPlayerExt
          source={videoUrl(controller.videoBindUrl)}
          placeholder={controller.imageBindUrl}
          width={screen.width}
          controllerCallback={controller.videoControllerCallback}
        />
      )}
      <div
        style={{
          position: 'absolute',
          left: w(80),
          right: w(80),
          bottom: h(80),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
        }}
      >
        <BindingInput controller={controller} width={screen.width - w(100)} />
        <div
          role="status"
          data-hint={failed ? 'failed' : 'label'}
          style={{
            display: 'flex',
            alignItems: 'center',
            margin: `${h(41)}px ${w(15)}px ${0.8 * controller.keyboardInset + h(40)}px`,
          }}
        >
          {ZIcons.iconHeightLightAsset(bindingIcon(failed ? 'failed' : 'label'), r(60))}
          {ZText.captionText(failed ? controller.bindErrorMessage : BINDING_HINT)}
        </div>
      </div>
    </div>
  );
}

/**
 * The lower row follows isFinish, not the bar's value, so the controller has to keep the two in
 * step. The bar's width and height both go through h, which keeps its 685 to 50 shape.
 */
function StateCard({ controller }: { controller: OrderManagerOlderController }) {
  const content = (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ margin: `${h(59)}px 0 ${h(43)}px` }}>{ZText.captionText(controller.productName)}</div>
      <div style={{ marginBottom: h(55) }}>
        <ProgressIndicatorWidget value={controller.progress} width={h(685)} height={h(50)} />
      </div>
      <div style={{ marginBottom: h(60) }}>
        {controller.isFinish ? (
          ZButton.textLinkButtonHeightLight('点击认主', () => DeviceToast.showToast(CLAIM_TOAST), sp(280))
        ) : (
          <div style={{ display: 'flex', alignItems: 'baseline' }}>
            {ZText.bodyText('预计')}
            {ZText.bodyHeightLightTextBold(controller.deliverDate)}
            {ZText.bodyText('完成')}
          </div>
        )}
      </div>
    </div>
  );
  return <div style={{ marginBottom: h(80) }}>{WidgetCard.withCardAllRadius(content, r(992))}</div>;
}

/**
 * Two spacers of equal flex share the spare height, which centres the video between the selector
 * row and the card. Without a current order the video is left out, and the spacers still push the
 * card to the bottom.
 */
function ProgressView({ controller }: { controller: OrderManagerOlderController }) {
  // The slack is worked out from the drawn size: an r(80) icon with r(10) on both sides. It is
  // added to the padding and taken back as a negative margin, so the tap area grows while the row
  // stays put: a slack of 6 gives r(10) + 6 − 6.
  const addSlack = touchSlack(r(80) + 2 * r(10));
  return (
    <div style={FILLING_COLUMN} data-testid="pet-tab">
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          marginTop: h(TOP_ROW_MARGIN),
        }}
      >
        <div style={{ marginLeft: w(10) }}>
          <OrderSelector
            orders={controller.orderList}
            current={controller.currentOrder}
            onChanged={(order) => controller.changeCurrentOrder(order)}
          />
        </div>
        <div style={{ display: 'flex', margin: -addSlack }}>
          <ZStyledButton
            buttonStyle={ZButtonStyle.iconButtonWithoutStyle}
            onPressed={() => void controller.showAddOrderDialog()}
            padding={r(10) + addSlack}
            ariaLabel="添加订单"
          >
            {ZIcons.iconAssetWithColor(r(80))}
          </ZStyledButton>
        </div>
      </div>
      <div style={{ flex: '1 1 0' }} />
      {controller.currentOrder && (
        <div style={{ background: '#000000' }} data-testid="state-video">
          <VideoPlayerExt
            source={videoUrl(controller.videoStateUrl)}
            width={centredWholePixels(r(1000), logicalScreenSize().width)}
            looping
            controllerCallback={controller.videoControllerCallback}
          />
        </div>
      )}
      <div style={{ flex: '1 1 0' }} />
      <StateCard controller={controller} />
    </div>
  );
}

/**
 * The callback arrives as a bare reference to controller.retryOrders, so that method has to work
 * when called without its object.
 */
function OrdersFailed({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div
      role="alert"
      style={{
        ...FILLING_COLUMN,
        justifyContent: 'center',
        gap: h(60),
        padding: `0 ${w(80)}px`,
        textAlign: 'center',
      }}
    >
      {ZText.subtitleText(message)}
      {ZButton.outlinedButton('重试', onRetry)}
    </div>
  );
}

/** The pet tab: binding an order while the user has none, then the progress of each order. */
export function OrderManagerOlderPage() {
  return (
    <BasePage
      controller={OrderManagerOlderController}
      backGroundColor={PAGE_COLOR}
      buildLoading={() => <div style={{ textAlign: 'center' }}>{ZText.headingText('')}</div>}
      buildContent={(controller) => {
        // The binding form only for an owner who truly has no order: never while the answer is on its way.
        if (!controller.ordersKnown)
          return controller.ordersError === '' ? (
            <QuietLoading text={ORDERS_LOADING_TEXT} />
          ) : (
            <OrdersFailed message={controller.ordersError} onRetry={controller.retryOrders} />
          );
        // An empty list means "no orders" only because unknown orders have returned above. With
        // stale data the view is pulled up under the notice by the smaller of the two heights: for
        // a status bar of 24 and h(100) = 33.3 the margin is −24, leaving the selector row 9.3
        // below the notice; for a bar of 40 it is −33.3, and the row starts right at the notice's
        // lower edge.
        const view =
          controller.orderList.length === 0 ? (
            <BindingView controller={controller} />
          ) : (
            <ProgressView controller={controller} />
          );
        // The mark sits below the status bar, as on every other page, and the tab moves down for it.
        return (
          <div style={{ ...FILLING_COLUMN, alignItems: 'stretch' }}>
            {controller.stale ? (
              <div style={{ marginTop: bangsHeight(), flex: 'none' }}>
                <StaleNotice onRetry={controller.retryOrders} />
              </div>
            ) : null}
            <div
              style={{
                position: 'relative',
                flex: '1 1 0',
                // The tab's own top margin already clears the status bar as far as it reaches.
                marginTop: controller.stale ? -Math.min(bangsHeight(), h(TOP_ROW_MARGIN)) : 0,
              }}
            >
              {view}
            </div>
          </div>
        );
      }}
    />
  );
}

/** The page's constructor: one controller, shared by every later visit of the tab. */
export function createOrderManagerOlderPage(_route: ActiveRoute) {
  // Has to run before the page renders, because the page names its controller only by class and
  // passes no instance.
  registerController(OrderManagerOlderController, () => new OrderManagerOlderController());
  return <OrderManagerOlderPage />;
}
