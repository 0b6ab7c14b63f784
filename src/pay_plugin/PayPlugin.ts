import { parseAmount } from './payAmount';
import type { PayChoice } from './PayPlatformType';
import type { WechatPayRequest } from './PayPluginPlatform';
import { PayPluginPlatform } from './PayPluginPlatform';

export { PAY_CHANNEL } from './PayPluginPlatform';

/** The order number the sheet shows when the caller names none. */
export const PLACEHOLDER_ORDER_NO = 'CQ2024050100000000000000000001';
export const PLACEHOLDER_AMOUNT = '50000';

/** The payment bridge: a stateless facade over the one "pay_plugin" channel. */
export class PayPlugin {
  /** The Alipay SDK's version, or null. */
  getAliaPayVersion(): Promise<string | null> {
    return PayPluginPlatform.instance.getAliaPayVersion();
  }

  /** Hands the order text to the Alipay SDK; its result text, or null. */
  aliPayOrder(orderInfo: string): Promise<string | null> {
    return PayPluginPlatform.instance.aliPayOrder(orderInfo);
  }

  wechatPayOrder(request: WechatPayRequest): Promise<boolean | null> {
    return PayPluginPlatform.instance.wechatPayOrder(request);
  }

  /** false or null when WeChat could not open the mini program. */
  openWechatMini(): Promise<boolean | null> {
    return PayPluginPlatform.instance.openWechatMini();
  }

  /**
   * Opens the payment sheet for an order; resolves with the choice on "确认支付", undefined when the sheet
   * is dismissed. An amount text that is not a decimal number of yuan ≥ 0 fails before any sheet shows.
   */
  async selectPayPlatform(
    orderNo: string = PLACEHOLDER_ORDER_NO,
    amount: string = PLACEHOLDER_AMOUNT,
  ): Promise<PayChoice | undefined> {
    parseAmount(amount);
    // The sheet is a chunk of its own: the bridge sits in the start-up code, the sheet is rarely shown.
    const { showOrderPaySheet } = await import('./widget/showOrderPaySheet');
    return showOrderPaySheet(orderNo, amount);
  }
}
