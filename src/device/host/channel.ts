import { registerPlugin } from '@capacitor/core';

import { HostChannelPlugin } from './HostChannelPlugin';

/** A named message channel to the phone: `invoke` keeps the method names and argument keys. */
export interface MethodChannelPlugin {
  invoke(options: { method: string; args?: unknown }): Promise<{ value: unknown }>;
}

/** Browser side of a plain method channel: answers what a test scripted, else `defaults[method]`. */
export class GenericChannelWeb extends HostChannelPlugin implements MethodChannelPlugin {
  constructor(
    channel: string,
    private readonly defaults: Record<string, unknown> = {},
  ) {
    super(channel);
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
}
