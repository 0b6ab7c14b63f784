import { SharePlatform } from './SharePlatform';
import { UmengAuthAndSharePlatform } from './UmengAuthAndSharePlatform';

/** The bridge to the Umeng share and social sign-in SDK. */
export class UmengAuthAndShare {
  /** `preInit` true asks only for the pre-initialisation (before a user is known). */
  registerAppKey(appKey: string, preInit: boolean): Promise<boolean | null> {
    return UmengAuthAndSharePlatform.instance.registerAppKey(appKey, preInit);
  }

  registerChannelAppKey(
    platform: SharePlatform,
    appKey: string,
    appSecret: string,
    redirectUrl: string,
  ): Promise<boolean | null> {
    return UmengAuthAndSharePlatform.instance.registerChannelAppKey(platform, appKey, appSecret, redirectUrl);
  }

  /** Whether WeChat is installed; null when the SDK does not say. */
  installed(): Promise<boolean | null> {
    return UmengAuthAndSharePlatform.instance.installed(SharePlatform.weiXin);
  }

  /** The WeChat authorisation ("openid", "accessToken", …), or null; answers when the user is back. */
  thirdAuth(): Promise<Record<string, unknown> | null> {
    return UmengAuthAndSharePlatform.instance.thirdAuth(SharePlatform.weiXin);
  }
}
