/*
 * Carries the share and sign-in calls over a message channel and lets the implementation behind
 * them be swapped. The bridge class reads the current instance on each call; the first read
 * creates the channel version if none was set. Each method packs its arguments under the keys the
 * other side expects and waits for the answer. A missing answer becomes null, while a rejection
 * passes through to the caller.
 */
import { MethodChannel } from '@/device';

import type { SharePlatform } from './SharePlatform';
import { umengAuthAndShareWebDefaults } from './web';

/**
 * Exported so that tests can script answers and filter recorded calls by the same name.
 */
export const UMENG_CHANNEL = 'umeng_auth_and_share';

/** The replaceable implementation behind the bridge. */
export interface UmengAuthAndSharePlatformImpl {
  registerAppKey(appKey: string, preInit: boolean): Promise<boolean | null>;
  registerChannelAppKey(
    platform: SharePlatform,
    appKey: string,
    appSecret: string,
    redirectUrl: string,
  ): Promise<boolean | null>;
  installed(platform: SharePlatform): Promise<boolean | null>;
  thirdAuth(platform: SharePlatform): Promise<Record<string, unknown> | null>;
}

// The Umeng registration is always made for the app's own channel name.
const UMENG_APP_CHANNEL = 'robot';

/** The message-channel implementation. Answers come back unchanged; nothing is retried or cached. */
export class MethodChannelUmengAuthAndShare implements UmengAuthAndSharePlatformImpl {
  private readonly _channel = new MethodChannel(UMENG_CHANNEL, umengAuthAndShareWebDefaults);

  /**
   * Only undefined and null end up as null here; an answer of false is kept, so callers can tell a
   * refusal from no answer.
   */
  async registerAppKey(appKey: string, preInit: boolean): Promise<boolean | null> {
    return (
      (await this._channel.invokeMethod<boolean | null>('registerAppKey', {
        appKey,
        channel: UMENG_APP_CHANNEL,
        preInit,
      })) ?? null
    );
  }

  /**
   * The key "channel" holds the platform's number here, 3 for WeChat, whereas in registerAppKey it
   * holds the app's channel name.
   */
  async registerChannelAppKey(
    platform: SharePlatform,
    appKey: string,
    appSecret: string,
    redirectUrl: string,
  ): Promise<boolean | null> {
    return (
      (await this._channel.invokeMethod<boolean | null>('registerChannelAppKey', {
        channel: platform,
        appKey,
        appSecret,
        redirectUrl,
      })) ?? null
    );
  }

  async installed(platform: SharePlatform): Promise<boolean | null> {
    return (
      (await this._channel.invokeMethod<boolean | null>('installed', { installedType: platform })) ?? null
    );
  }

  /**
   * The map is handed on as received, with no check of its keys, so callers must test for the
   * values they need.
   */
  async thirdAuth(platform: SharePlatform): Promise<Record<string, unknown> | null> {
    return (
      (await this._channel.invokeMethod<Record<string, unknown> | null>('thirdAuth', {
        authType: platform,
      })) ?? null
    );
  }
}

/**
 * Null until the first read or an assignment.
 */
let _instance: UmengAuthAndSharePlatformImpl | null = null;

/** Holds the process-wide implementation; by default the message channel. */
export const UmengAuthAndSharePlatform = {
  get instance(): UmengAuthAndSharePlatformImpl {
    return (_instance ??= new MethodChannelUmengAuthAndShare());
  },
  // Takes effect for later calls, even on bridges that already exist, because they do not keep the
  // instance.
  set instance(impl: UmengAuthAndSharePlatformImpl) {
    _instance = impl;
  },
};
