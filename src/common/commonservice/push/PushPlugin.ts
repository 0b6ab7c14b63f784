import type { PluginListenerHandle } from '@capacitor/core';
import { registerPlugin } from '@capacitor/core';

import { PUSH_CHANNEL, PushWeb } from './web';

export type PushEvent = 'message' | 'notificationTap';

/** The push SDK's side: each push message and each tapped notification arrives as an event with its text. */
export interface PushNativePlugin {
  addListener(
    eventName: PushEvent,
    listener: (args: { payload?: unknown }) => void,
  ): Promise<PluginListenerHandle>;
}

let registered: PushNativePlugin | null = null;

/** The one registration of the plugin (Capacitor allows one per name). */
export function pushPlugin(): PushNativePlugin {
  return (registered ??= registerPlugin<PushNativePlugin>(PUSH_CHANNEL, { web: () => new PushWeb() }));
}

/** A payload as the streams carry it: a text, or nothing for anything else. */
export function pushPayload(args: { payload?: unknown } | null | undefined): string | null {
  return typeof args?.payload === 'string' ? args.payload : null;
}
