import { browserHost, HostChannelPlugin } from '@/device';

import { MOBILE_QUICK_LOGIN_CHANNEL } from './channelName';

/** What a browser answers to a one-tap attempt: there is no operator SIM to confirm the number. */
export const BROWSER_QUICK_LOGIN_FAILURE = '600007######当前环境不支持本机号码一键登录';

/** How long the browser "operator" takes to refuse. */
export const BROWSER_QUICK_LOGIN_DELAY_MS = 300;

const OPENING_METHODS = new Set(['openQuickLogin', 'bindMobile']);

/**
 * The one-tap channel as a browser plays it. Opening the one-tap page is refused shortly afterwards with a
 * failure code, so the mobile form shows. A test that scripts an answer for the opening method takes over:
 * then nothing is emitted until the test emits "authResult" etc. itself.
 */
export class MobileQuickLoginWeb extends HostChannelPlugin {
  private _pendingRefusal: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    super(MOBILE_QUICK_LOGIN_CHANNEL);
  }

  async invoke(options: { method: string; args?: unknown }): Promise<{ value: unknown }> {
    const { method } = options;
    const scripted = browserHost.hasAnswer(MOBILE_QUICK_LOGIN_CHANNEL, method);
    const value = await this.call(method, options.args ?? null, null);
    if (method === 'exitAuthPage') this._cancelRefusal();
    if (OPENING_METHODS.has(method) && !scripted) this._refuseSoon();
    return { value };
  }

  private _refuseSoon(): void {
    this._cancelRefusal();
    this._pendingRefusal = setTimeout(() => {
      this._pendingRefusal = null;
      void browserHost.emit(MOBILE_QUICK_LOGIN_CHANNEL, 'authResult', {
        result: BROWSER_QUICK_LOGIN_FAILURE,
      });
    }, BROWSER_QUICK_LOGIN_DELAY_MS);
  }

  private _cancelRefusal(): void {
    if (this._pendingRefusal) clearTimeout(this._pendingRefusal);
    this._pendingRefusal = null;
  }
}
