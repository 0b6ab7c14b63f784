/*
 * Forwards the one-tap sign-in's commands and listener registrations to the bridge held by
 * MobileQuickLoginPluginPlatform. It stores nothing itself, so separate instances of the class
 * share the same listeners.
 */
import type {
  AuthListener,
  ButtonListener,
  PrivacyCheckedListener,
  ThirdAuthListener,
} from './MobileQuickLoginPluginPlatform';
import { MobileQuickLoginPluginPlatform } from './MobileQuickLoginPluginPlatform';

/** The facade of the one-tap sign-in; every call goes to the process-wide bridge. */
export class MobileQuickLoginPlugin {
  isAvailable(): boolean {
    // The instance is read anew on each call, so a bridge set later takes effect at once. With the
    // default bridge, the first read creates the channel, which also subscribes to the native
    // events.
    return MobileQuickLoginPluginPlatform.instance.isAvailable();
  }

  initPlugin(appId: string, appKey: string, appSecret: string): Promise<unknown> {
    return MobileQuickLoginPluginPlatform.instance.initPlugin(appId, appKey, appSecret);
  }

  openQuickLogin(privacyChecked: boolean): Promise<unknown> {
    return MobileQuickLoginPluginPlatform.instance.openQuickLogin(privacyChecked);
  }

  bindMobile(privacyChecked: boolean): Promise<unknown> {
    return MobileQuickLoginPluginPlatform.instance.bindMobile(privacyChecked);
  }

  exitAuthPage(): Promise<unknown> {
    return MobileQuickLoginPluginPlatform.instance.exitAuthPage();
  }

  registerThirdAuthButtonClickListener(listener: ThirdAuthListener): string {
    return MobileQuickLoginPluginPlatform.instance.registerThirdAuthButtonClickListener(listener);
  }

  registerAuthListener(listener: AuthListener): string {
    return MobileQuickLoginPluginPlatform.instance.registerAuthListener(listener);
  }

  registerPrivacyCheckedChangeListener(listener: PrivacyCheckedListener): string {
    return MobileQuickLoginPluginPlatform.instance.registerPrivacyCheckedChangeListener(listener);
  }

  /**
   * Returns the key that unRegisterListener needs. On the default channel the first callback gets
   * 'close' and a second 'closeclose'; a third replaces the second under that same key.
   */
  registerCloseButtonClickListener(listener: ButtonListener): string {
    return MobileQuickLoginPluginPlatform.instance.registerCloseButtonClickListener(listener);
  }

  registerOtherAuthButtonClickListener(listener: ButtonListener): string {
    return MobileQuickLoginPluginPlatform.instance.registerOtherAuthButtonClickListener(listener);
  }

  /**
   * Pass the key returned at registration, since a second listener's key differs from the first
   * one's.
   */
  unRegisterListener(key: string): void {
    MobileQuickLoginPluginPlatform.instance.unRegisterListener(key);
  }
}
