import type { PluginListenerHandle } from '@capacitor/core';
import { registerPlugin } from '@capacitor/core';

import { MOBILE_QUICK_LOGIN_CHANNEL } from './channelName';
import { MobileQuickLoginWeb } from './web';

/** The native plugin: commands keep their method names and argument keys, events arrive by name. */
export interface QuickLoginNativePlugin {
  invoke(options: { method: string; args?: unknown }): Promise<{ value: unknown }>;
  addListener(
    eventName: string,
    listener: (args: Record<string, unknown>) => void,
  ): Promise<PluginListenerHandle>;
}

let registered: QuickLoginNativePlugin | null = null;

/** The one registration of the plugin (Capacitor allows one per name). */
export function quickLoginNativePlugin(): QuickLoginNativePlugin {
  return (registered ??= registerPlugin<QuickLoginNativePlugin>(MOBILE_QUICK_LOGIN_CHANNEL, {
    web: () => new MobileQuickLoginWeb(),
  }));
}
