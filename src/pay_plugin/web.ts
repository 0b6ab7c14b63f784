import { CapacitorException, ExceptionCode } from '@capacitor/core';

const notInstalled = (sdk: string) => () => {
  throw new CapacitorException(`${sdk} is not installed on this device`, ExceptionCode.Unavailable);
};

/**
 * What the browser answers on the "pay_plugin" channel, like a phone without WeChat or Alipay: no Alipay
 * SDK version, the mini program cannot be opened, and both payments fail with a platform error. A test
 * scripts other answers through the browser host.
 */
export const payPluginWebDefaults: Readonly<Record<string, unknown>> = {
  alipayVersion: null,
  alipayOrder: notInstalled('Alipay'),
  wechatPayOrder: notInstalled('WeChat'),
  openWechatMini: false,
};
