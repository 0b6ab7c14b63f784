import { DeviceToast, listenOn, platform, SystemPath } from '@/device';
import { LocalFile } from '@/device/path/LocalFile';
import { PhonePermission } from '@/device/permission/PhonePermission';
import { UmengAuthAndShare } from '@/umeng_auth_and_share/UmengAuthAndShare';

import { registerCommonPages } from '../pages/registerCommonPages';
import type { StreamSubscription } from './BroadcastStream';
import { BroadcastStream } from './BroadcastStream';
import type { PayBridge } from './payBridge';
import { wiredPayBridge } from './payBridge';
import type { PushNativePlugin } from './push/PushPlugin';
import { pushPayload, pushPlugin } from './push/PushPlugin';
import { PUSH_CHANNEL } from './push/web';
import { umengAppKey, umengChannelKeys } from './umengKeys';

export const WECHAT_MINI_FAILED_TOAST = '需要跳转到微信小程序领养，\n请检查微信是否安装并且是\n最新版版本';

const SPLASH_DIRECTORY = 'Download/splash';
const SPLASH_RESOURCE_MARK = 'splash_resource_key.';

/** What the splash-resource lookup needs of the file system. */
export interface SplashFiles {
  localPath(): Promise<string | null>;
  listDirectory(path: string): Promise<string[] | null>;
}

const deviceFiles: SplashFiles = {
  localPath: () => SystemPath.localPath(),
  listDirectory: (path) => LocalFile.listDirectory(path),
};

/** Bridges to the outside SDKs that several modules share, the push streams and a few cross-cutting hooks. */
export class CommonService {
  private static _manager: CommonService | null = null;

  readonly shareBridge = new UmengAuthAndShare();
  readonly payBridge: PayBridge = wiredPayBridge;
  messageStream: BroadcastStream<string | null> | null = null;
  notificationStream: BroadcastStream<string | null> | null = null;
  private _fullyInitialised = false;

  constructor(
    private readonly _files: SplashFiles = deviceFiles,
    private readonly _push: () => PushNativePlugin = pushPlugin,
  ) {}

  static get instance(): CommonService {
    return (CommonService._manager ??= new CommonService());
  }

  /** Start-up: SDK registration (not awaited), the push streams, the browser and photo pages. */
  async create(): Promise<void> {
    // Before consent to a user account only the pre-initialisation is allowed on Android.
    void this.initUMeng(platform.isAndroid).catch(() => {});
    if (!platform.isAndroid || !(await PhonePermission.isGranted())) this.initPush();
    registerCommonPages();
  }

  /** Registers the Umeng keys; after the first full initialisation every call returns at once. */
  async initUMeng(preInit: boolean): Promise<void> {
    if (this._fullyInitialised) return;
    if (!preInit) this._fullyInitialised = true;
    await this.shareBridge.registerAppKey(umengAppKey(platform.isAndroid), preInit);
    for (const keys of umengChannelKeys(platform.isAndroid)) {
      await this.shareBridge.registerChannelAppKey(
        keys.platform,
        keys.appKey,
        keys.appSecret,
        keys.redirectUrl,
      );
    }
  }

  /** Creates the push streams once: a second start-up must not drop the listeners of the first. */
  initPush(): void {
    if (this.messageStream && this.notificationStream) return;
    const messages = (this.messageStream = new BroadcastStream());
    const taps = (this.notificationStream = new BroadcastStream());
    // The push SDK delivers from now on; what it sent before the streams existed is gone, as on a phone.
    const push = this._push();
    void listenOn(PUSH_CHANNEL, () => push.addListener('message', (args) => messages.add(pushPayload(args))));
    void listenOn(PUSH_CHANNEL, () =>
      push.addListener('notificationTap', (args) => taps.add(pushPayload(args))),
    );
  }

  /** Subscribes to push messages; nothing when the stream does not exist. */
  addMessageStreamListener(listener: (message: string) => void): StreamSubscription | undefined {
    return subscribe(this.messageStream, listener);
  }

  /** Subscribes to notification taps; nothing when the stream does not exist. */
  addNotificationStreamListener(listener: (payload: string) => void): StreamSubscription | undefined {
    return subscribe(this.notificationStream, listener);
  }

  /** Hands the user over to the adoption mini program; says so when WeChat cannot open it. */
  async openWechatMini(): Promise<void> {
    let opened: boolean | null = null;
    try {
      opened = await this.payBridge.openWechatMini();
    } catch {
      opened = false;
    }
    if (opened !== true) DeviceToast.showToast(WECHAT_MINI_FAILED_TOAST, null, true);
  }

  /**
   * The path of a downloaded splash resource; nothing without the download directory. A directory
   * without such a file fails the lookup.
   */
  async checkResourceExists(): Promise<string | undefined> {
    const dir = `${(await this._files.localPath()) ?? ''}/${SPLASH_DIRECTORY}`;
    const entries = await this._files.listDirectory(dir);
    if (entries === null) return undefined;
    const found = entries.find((entry) => entry.includes(SPLASH_RESOURCE_MARK));
    if (found === undefined) throw new RangeError(`No splash resource in ${dir}`);
    return found;
  }

  /** For tests only. */
  static resetForTests(service: CommonService | null = null): void {
    CommonService._manager = service;
  }
}

function subscribe(
  stream: BroadcastStream<string | null> | null,
  listener: (item: string) => void,
): StreamSubscription | undefined {
  return stream?.listen((item) => {
    if (item !== null) listener(item);
  });
}
