import { settings } from '@/base/settings';
import { MethodChannel } from '@/device';

export const PAY_CHANNEL = 'pay_plugin';

// A browser has no WeChat, so the mini program cannot be opened there.
const payChannel = new MethodChannel(PAY_CHANNEL, { openWechatMini: false });

/** The universal-link base through which WeChat returns to the app. */
export const universalLink = (): string => `https://${settings.appLinkHost}/app/`;

/** The adoption page of the mini program. */
export const miniProgramPath = (): string =>
  `/cms_design/design?productInstanceId=${settings.wechatMiniProductInstanceId}&vid=0&pageid=${settings.wechatMiniPageId}`;

/** The payment bridge; this build only opens the WeChat mini program through it. */
export class PayPlugin {
  /** false or null when WeChat could not open the mini program. */
  async openWechatMini(): Promise<boolean | null> {
    const opened = await payChannel.invokeMethod<boolean | null>('openWechatMini', {
      appId: settings.wechatAppId,
      miniId: settings.wechatMiniId,
      universalLink: universalLink(),
      path: miniProgramPath(),
    });
    return opened ?? null;
  }
}
