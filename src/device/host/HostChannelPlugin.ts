import type { ListenerCallback, PluginListenerHandle } from '@capacitor/core';
import { WebPlugin } from '@capacitor/core';

import { browserHost } from './BrowserHost';

/**
 * Base of every channel's browser implementation: records each call on the host, answers what a test
 * scripted (or the plausible phone default) and turns the host's emits into plugin events.
 */
export class HostChannelPlugin extends WebPlugin {
  constructor(readonly channel: string) {
    super();
    browserHost.onEmit(channel, (method, args) => this.notifyListeners(method, args));
  }

  /** A missing channel refuses its listeners as it refuses its calls. */
  override async addListener(
    eventName: string,
    listenerFunc: ListenerCallback,
  ): Promise<PluginListenerHandle> {
    browserHost.refuseIfMissing(this.channel);
    return super.addListener(eventName, listenerFunc);
  }

  /** Records the call and answers the scripted value, else `fallback` (a function is called for it). */
  protected async call<T>(method: string, args: unknown, fallback: T | (() => T | Promise<T>)): Promise<T> {
    browserHost.refuseIfMissing(this.channel);
    browserHost.record(this.channel, method, args);
    if (browserHost.hasAnswer(this.channel, method)) {
      const answered = browserHost.answerFor<unknown>(this.channel, method, undefined);
      if (answered instanceof Error) throw answered;
      return answered as T;
    }
    return typeof fallback === 'function' ? await (fallback as () => T | Promise<T>)() : fallback;
  }
}
