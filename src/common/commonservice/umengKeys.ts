import { settings } from '@/base/settings';
import { SharePlatform } from '@/umeng_auth_and_share/SharePlatform';

export interface ChannelKeys {
  platform: SharePlatform;
  appKey: string;
  appSecret: string;
  redirectUrl: string;
}

/** The Umeng application key of the running platform. */
export function umengAppKey(isAndroid: boolean): string {
  return isAndroid ? settings.umengAndroidAppKey : settings.umengIosAppKey;
}

/** WeChat, QQ and Weibo, in the order they are registered. Android redirects through its file provider. */
export function umengChannelKeys(isAndroid: boolean): ChannelKeys[] {
  const provider = isAndroid ? settings.androidFileProvider : '';
  return [
    {
      platform: SharePlatform.weiXin,
      appKey: settings.wechatAppId,
      appSecret: settings.wechatAppSecret,
      redirectUrl: provider,
    },
    {
      platform: SharePlatform.qq,
      appKey: settings.qqAppId,
      appSecret: settings.qqAppKey,
      redirectUrl: provider,
    },
    {
      platform: SharePlatform.sina,
      appKey: settings.weiboAppKey,
      appSecret: settings.weiboAppSecret,
      redirectUrl: `${settings.androidFileProvider};${settings.weiboRedirectUrl}`,
    },
  ];
}
