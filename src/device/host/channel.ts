import type { PluginListenerHandle } from '@capacitor/core';
import { registerPlugin } from '@capacitor/core';

import { browserHost } from './BrowserHost';
import { HostChannelPlugin } from './HostChannelPlugin';
import { listenOn } from './listen';

/** A named message channel to the phone: `invoke` keeps the method names and argument keys. */
export interface MethodChannelPlugin {
  invoke(options: { method: string; args?: unknown }): Promise<{ value: unknown }>;
  addListener(
    eventName: string,
    listener: (args: Record<string, unknown>) => void,
  ): Promise<PluginListenerHandle>;
}

/** The event a channel's native side sends a call to the app with. */
export const METHOD_CALL_EVENT = 'methodCall';

/** A call from the native side to the app. */
export interface IncomingCall {
  method: string;
  args: Record<string, unknown>;
}

/** Browser side of a plain method channel: answers what a test scripted, else `defaults[method]`. */
export class GenericChannelWeb extends HostChannelPlugin implements MethodChannelPlugin {
  constructor(
    channel: string,
    private readonly defaults: Record<string, unknown> = {},
  ) {
    super(channel);
    // The host's emits are the native side's calls to the app.
    browserHost.onEmit(channel, (method, args) => this.notifyListeners(METHOD_CALL_EVENT, { method, args }));
  }

  async invoke(options: { method: string; args?: unknown }): Promise<{ value: unknown }> {
    const value = await this.call(options.method, options.args ?? null, this.defaults[options.method]);
    return { value };
  }
}

/** A method channel: native calls go to the Capacitor plugin of that name, the browser to the host. */
export class MethodChannel {
  private readonly _plugin: MethodChannelPlugin;

  constructor(
    readonly name: string,
    webDefaults: Record<string, unknown> = {},
  ) {
    this._plugin = registerPlugin<MethodChannelPlugin>(name, {
      web: () => new GenericChannelWeb(name, webDefaults),
    });
  }

  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    const { value } = await this._plugin.invoke({ method, args });
    return value as T;
  }

  /** Receives the native side's calls on this channel; a malformed one is dropped. */
  setMethodCallHandler(handler: (call: IncomingCall) => unknown): void {
    void listenOn(this.name, () => this._listen(handler));
  }

  private _listen(handler: (call: IncomingCall) => unknown): Promise<PluginListenerHandle> {
    return this._plugin.addListener(METHOD_CALL_EVENT, (call) => {
      const { method, args } = call ?? {};
      if (typeof method !== 'string') return;
      handler({
        method,
        args: typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {},
      });
    });
  }
}
