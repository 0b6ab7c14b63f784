import type { PluginListenerHandle } from '@capacitor/core';
import { registerPlugin } from '@capacitor/core';

import type { MethodChannelPlugin } from '../host/channel';
import { GenericChannelWeb } from '../host/channel';
import { listenOn } from '../host/listen';

export const PERMISSION_CHANNEL = 'permissionManager';

interface PermissionChannelPlugin extends MethodChannelPlugin {
  addListener(
    eventName: string,
    listener: (args: Record<string, unknown>) => void,
  ): Promise<PluginListenerHandle>;
}

// The browser host plays a phone whose cellular data is allowed.
const webDefaults = { getCTCellularDataState: 'notRestricted', startCTCellularData: null };

export interface IncomingCall {
  method: string;
  arguments: Record<string, unknown>;
}

export type IncomingHandler = (call: IncomingCall) => void | Promise<void>;

let plugin: PermissionChannelPlugin | null = null;

// Registered once per process: a plugin name can be registered only once.
function channelPlugin(): PermissionChannelPlugin {
  return (plugin ??= registerPlugin<PermissionChannelPlugin>(PERMISSION_CHANNEL, {
    web: () => new GenericChannelWeb(PERMISSION_CHANNEL, webDefaults),
  }));
}

/** The "permissionManager" channel: calls to the phone, and the phone's calls dispatched to a listener table. */
export class PermissionChannel {
  private readonly _plugin = channelPlugin();
  // method name → (listener key → handler)
  private readonly _listeners = new Map<string, Map<string, IncomingHandler>>();

  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    const { value } = await this._plugin.invoke({ method, args });
    return value as T;
  }

  /** A key already taken for `method` is written twice instead, so the earlier handler stays; answers the key used. */
  registerListener(method: string, key: string, handler: IncomingHandler): string {
    let table = this._listeners.get(method);
    if (!table) {
      const created = new Map<string, IncomingHandler>();
      table = created;
      this._listeners.set(method, created);
      void listenOn(PERMISSION_CHANNEL, () =>
        this._plugin.addListener(method, (args) => {
          for (const listener of [...created.values()]) void listener({ method, arguments: args ?? {} });
        }),
      );
    }
    const used = table.has(key) ? key + key : key;
    table.set(used, handler);
    return used;
  }

  listenerKeys(method: string): string[] {
    return [...(this._listeners.get(method)?.keys() ?? [])];
  }
}
