/** The pay types, in the order the payment sheet lists them. */
export type PayPlatformType = 'wechat' | 'alipay' | 'huabai' | 'huabaifenqi';

/** Huabei instalment plans; the three-period member is called `there`. */
export type AliPayFenQi = 'there' | 'six' | 'twelve';

export interface PayPlatformInfo {
  readonly type: PayPlatformType;
  readonly label: string;
  /** Asset of the payment package. */
  readonly icon: string;
  /** Logical pixels. */
  readonly iconHeight: number;
}

export const PAY_PLATFORM_TYPES: readonly PayPlatformInfo[] = [
  { type: 'wechat', label: '微信支付', icon: 'packages/pay_plugin/assets/icons/wechat.png', iconHeight: 36 },
  { type: 'alipay', label: '支付宝', icon: 'packages/pay_plugin/assets/icons/zhifubao.png', iconHeight: 38 },
  { type: 'huabai', label: '花呗', icon: 'packages/pay_plugin/assets/icons/huabai.png', iconHeight: 38 },
  {
    type: 'huabaifenqi',
    label: '花呗分期',
    icon: 'packages/pay_plugin/assets/icons/huabaifenqi.png',
    iconHeight: 38,
  },
];

/** Plans by index 0, 1, 2. */
export const ALI_PAY_FEN_QI: readonly AliPayFenQi[] = ['there', 'six', 'twelve'];

/** What the sheet closes with on "确认支付": the plan comes along whatever the pay type. */
export interface PayChoice {
  readonly key: PayPlatformType;
  readonly value: AliPayFenQi;
}
