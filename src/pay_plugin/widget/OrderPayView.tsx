/*
 * Draws the payment sheet and turns taps into a payment choice. Amount, order number, selected pay
 * type and selected plan live in the controller; the components here keep no state, they read it
 * while rendering and send taps back through its change methods. The plan grid is mounted only
 * while 'huabaifenqi' is selected. Confirming pays nothing by itself: it hands the current pair to
 * onConfirm, which showOrderPaySheet uses to close the route with that pair as its result.
 */
import type { ReactNode } from 'react';

import { assetUrl } from '@/base/assets';
import { platform } from '@/device';
import { useController } from '@/runtime';
import { textStyleCss, ZButtonStyle, ZTextStyle } from '@/ui/style';
import { wrapOnTap } from '@/ui/utils/Utils';
import { ZStyledButton } from '@/ui/widget/button/ZStyledButton';
import { StyledText } from '@/ui/widget/label/ZText';

import { OrderPayController } from '../OrderPayController';
import { amountText } from '../payAmount';
import type { AliPayFenQi, PayChoice } from '../PayPlatformType';
import { ALI_PAY_FEN_QI, PAY_PLATFORM_TYPES } from '../PayPlatformType';
import styles from './OrderPayView.module.css';

const SELECTED_MARK = 'packages/zenuui/assets/images/icon_single_selected.png';
const UNSELECTED_MARK = 'packages/zenuui/assets/images/icon_unselect.png';
const BLACK = 0xff000000;
/**
 * The top byte is the alpha: 0xde is 222 of 255, about 87 percent opaque.
 */
const BLACK_87 = 0xde000000;
const ORDER_NO_SIZE = 16;

function Title({
  text,
  size,
  color = BLACK,
  className,
}: {
  text: string;
  size?: number;
  color?: number;
  className?: string;
}) {
  // Without a size the fontSize key is left out altogether; spreading `fontSize: undefined` would
  // overwrite the size that titleTextStyle brings. The colour is always overridden, with black as
  // the default.
  const style = { ...ZTextStyle.titleTextStyle, color, ...(size === undefined ? {} : { fontSize: size }) };
  return (
    <p className={`${styles.text} ${className ?? ''}`} style={textStyleCss(style)}>
      {text}
    </p>
  );
}

function PayTypeRows({ controller }: { controller: OrderPayController }) {
  return (
    <div role="radiogroup" aria-label="支付方式">
      {PAY_PLATFORM_TYPES.map((info) => {
        // One flag drives both aria-checked and the mark image, so the announced state and the
        // drawn one cannot drift apart.
        const selected = controller.selectedPayType === info.type;
        return (
          <button
            key={info.type}
            type="button"
            role="radio"
            aria-checked={selected}
            className={styles.row}
            onClick={wrapOnTap(() => controller.changeSelectedPayType(info.type))}
          >
            <img src={assetUrl(info.icon)} alt="" style={{ height: info.iconHeight }} draggable={false} />
            <span
              className={styles.rowLabel}
              style={textStyleCss({ ...ZTextStyle.titleTextStyle, color: BLACK, fontSize: 18 })}
            >
              {info.label}
            </span>
            <img
              className={styles.mark}
              src={assetUrl(selected ? SELECTED_MARK : UNSELECTED_MARK)}
              alt=""
              draggable={false}
            />
          </button>
        );
      })}
    </div>
  );
}

function FenQiCell({ controller, plan }: { controller: OrderPayController; plan: AliPayFenQi }) {
  // Both texts come ready to show: the pair's order is price first, then description, and the cell
  // does no arithmetic of its own.
  const [key, desc] = controller.getAmountAndDescPerQi(plan);
  const selected = controller.selectedFenQi === plan;
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className={`${styles.cell} ${selected ? styles.cellSelected : ''}`}
      onClick={wrapOnTap(() => controller.changeAliPayFenQi(plan))}
    >
      <span className={styles.cellKey}>{key}</span>
      <span className={styles.cellDesc}>{desc}</span>
    </button>
  );
}

function FenQiGrid({ controller }: { controller: OrderPayController }) {
  return (
    <div role="radiogroup" aria-label="分期" className={styles.grid}>
      {ALI_PAY_FEN_QI.map((plan) => (
        <FenQiCell key={plan} controller={controller} plan={plan} />
      ))}
    </div>
  );
}

/** The payment sheet: amount, order number, the pay types, Huabei's instalment plans and "确认支付". */
export function OrderPayView({ onConfirm }: { onConfirm: (choice: PayChoice) => void }): ReactNode {
  // No order data arrives as props: showOrderPaySheet calls setValue on the controller before it
  // opens the sheet, and that order must stay, or the first render would have no current amount
  // and order number to show.
  const controller = useController(OrderPayController);
  // The overrides must follow the spread: color is reset to undefined so that the heading style's
  // own colour is not carried into the button label.
  const confirmLabel = { ...ZTextStyle.headingTextStyleFont, color: undefined, fontSize: 20 };
  // The confirmed pair carries selectedFenQi for every pay type, even while the grid is hidden, so
  // a receiver has to look at key before giving value a meaning.
  return (
    <div className={styles.panel}>
      <div style={{ height: platform.isIOS ? 30 : 10 }} />
      <Title text="订单" size={24} />
      <div style={{ height: 5 }} />
      <Title text={amountText(controller.amount)} size={40} />
      {/* The title style's own size would wrap a 30-character number over five lines of a phone. */}
      <Title text={`订单编号:${controller.orderNo}`} size={ORDER_NO_SIZE} />
      <Title text="支付方式" color={BLACK_87} className={styles.payTypeTitle} />
      <div className={styles.card}>
        <PayTypeRows controller={controller} />
        {controller.selectedPayType === 'huabaifenqi' && <FenQiGrid controller={controller} />}
      </div>
      <div className={styles.confirm}>
        <ZStyledButton
          buttonStyle={ZButtonStyle.elevatedCompatibleButtonStyle}
          width="100%"
          height={50}
          onPressed={() => onConfirm({ key: controller.selectedPayType, value: controller.selectedFenQi })}
        >
          <StyledText text="确认支付" style={confirmLabel} cut />
        </ZStyledButton>
      </div>
      <div style={{ height: 5 }} />
    </div>
  );
}
