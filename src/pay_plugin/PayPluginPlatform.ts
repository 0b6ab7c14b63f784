import { settings } from '@/base/settings';
import { MethodChannel } from '@/device';

import { payPluginWebDefaults } from './web';

export const PAY_CHANNEL = 'pay_plugin';

/** The fields of a WeChat Pay app-payment request that the caller supplies. */
export interface WechatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  nonceStr: string;
  timeStamp: string;
  sign: string;
}

/** An incoming call from the native side. */
export interface PayPluginCall {
  method: string;
  args: Record<string, unknown>;
}

type CallHandler = (call: PayPluginCall) => void;

// The WeChat SDK wants this fixed package value for app payments.
const WECHAT_PACKAGE_VALUE = 'Sign=WXPay';

/** The universal-link base through which WeChat and Alipay return to the app. */
export const universalLink = (): string => `https://${settings.appLinkHost}/app/`;

/** The adoption page of the mini program. */
export const miniProgramPath = (): string =>
  `/cms_design/design?productInstanceId=${settings.wechatMiniProductInstanceId}&vid=0&pageid=${settings.wechatMiniPageId}`;

/** The message channel "pay_plugin": four native methods and the table of incoming-call listeners. */
export class ChannelPayPlugin {
  private readonly _channel = new MethodChannel(PAY_CHANNEL, payPluginWebDefaults);
  /** Method name → listener key → handler. Nothing adds to it in this build. */
  readonly listeners = new Map<string, Map<string, CallHandler>>();

  constructor() {
    this._channel.setMethodCallHandler((call) => this.handleCall(call));
  }

  async getAliaPayVersion(): Promise<string | null> {
    return (await this._channel.invokeMethod<string | null>('alipayVersion')) ?? null;
  }

  async aliPayOrder(orderInfo: string): Promise<string | null> {
    return (
      (await this._channel.invokeMethod<string | null>('alipayOrder', {
        orderInfo,
        iosScheme: universalLink(),
      })) ?? null
    );
  }

  async wechatPayOrder(request: WechatPayRequest): Promise<boolean | null> {
    return (
      (await this._channel.invokeMethod<boolean | null>('wechatPayOrder', {
        appId: request.appId,
        partnerId: request.partnerId,
        prepayId: request.prepayId,
        nonceStr: request.nonceStr,
        timeStamp: request.timeStamp,
        sign: request.sign,
        packageValue: WECHAT_PACKAGE_VALUE,
        universalLink: universalLink(),
      })) ?? null
    );
  }

  async openWechatMini(): Promise<boolean | null> {
    return (
      (await this._channel.invokeMethod<boolean | null>('openWechatMini', {
        appId: settings.wechatAppId,
        miniId: settings.wechatMiniId,
        universalLink: universalLink(),
        path: miniProgramPath(),
      })) ?? null
    );
  }

  /** One incoming call: every handler under its method name, then an empty map for the native side. */
  handleCall(call: PayPluginCall): Record<string, never> {
    for (const handler of [...(this.listeners.get(call.method)?.values() ?? [])]) handler(call);
    return {};
  }
}

let _instance: ChannelPayPlugin | null = null;

/** Holds the one channel instance, created on first use. */
export const PayPluginPlatform = {
  get instance(): ChannelPayPlugin {
    return (_instance ??= new ChannelPayPlugin());
  },
};
