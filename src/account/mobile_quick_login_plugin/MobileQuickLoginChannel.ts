import { isChannelPresent, listenOn } from '@/device';

import type { QuickLoginEvent } from './channelName';
import { MOBILE_QUICK_LOGIN_CHANNEL, QUICK_LOGIN_EVENTS } from './channelName';
import type {
  AuthListener,
  ButtonListener,
  MobileQuickLoginBridge,
  PrivacyCheckedListener,
  ThirdAuthListener,
} from './MobileQuickLoginPluginPlatform';
import type { QuickLoginNativePlugin } from './plugin';
import { quickLoginNativePlugin } from './plugin';

type Callback = (value: unknown) => void;

// The asset the native side draws behind its one-tap page, named by its path and the package that owns it.
const BACKGROUND_PATH = 'assets/images/bg_login.png';
const PACKAGE_NAME = 'account';

const LISTENER_KEYS: Readonly<Record<QuickLoginEvent, string>> = {
  thirdAuth: 'third',
  authResult: 'authResult',
  privacyChecked: 'privacyChecked',
  closeBtn: 'close',
  otherAuth: 'other',
};

/** The value an event hands to its callbacks; a value of the wrong type fails before any callback runs. */
function eventValue(event: QuickLoginEvent, args: Record<string, unknown>): unknown {
  switch (event) {
    case 'thirdAuth': {
      const index = args['index'];
      if (typeof index !== 'number' || !Number.isInteger(index)) {
        throw new TypeError(`thirdAuth: "index" is not an integer: ${String(index)}`);
      }
      return index;
    }
    case 'authResult':
      return args['result'];
    case 'privacyChecked': {
      const checked = args['checked'];
      if (typeof checked !== 'boolean')
        throw new TypeError(`privacyChecked: "checked" is not a Boolean: ${String(checked)}`);
      return checked;
    }
    default:
      return undefined;
  }
}

const isQuickLoginEvent = (method: string): method is QuickLoginEvent =>
  (QUICK_LOGIN_EVENTS as readonly string[]).includes(method);

/** The message channel "mobile_quick_login_plugin" and its listener registry. */
export class MobileQuickLoginChannel implements MobileQuickLoginBridge {
  /** Event name → listener key → callback, both in insertion order. */
  readonly listeners = new Map<string, Map<string, Callback>>();

  constructor(private readonly _plugin: QuickLoginNativePlugin = quickLoginNativePlugin()) {
    for (const event of QUICK_LOGIN_EVENTS) {
      void listenOn(MOBILE_QUICK_LOGIN_CHANNEL, () =>
        _plugin.addListener(event, (args) => this.handleCall(event, args ?? {})),
      );
    }
  }

  /** False on a phone built without the operator's SDK: every call would be refused. */
  isAvailable(): boolean {
    return isChannelPresent(MOBILE_QUICK_LOGIN_CHANNEL);
  }

  initPlugin(appId: string, appKey: string, appSecret: string): Promise<unknown> {
    return this._invoke('initPlugin', {
      APP_ID: appId,
      APP_KEY: appKey,
      APP_SECRET: appSecret,
      BACKGROUND_PATH,
      PACKAGE_NAME,
    });
  }

  openQuickLogin(privacyChecked: boolean): Promise<unknown> {
    return this._invoke('openQuickLogin', { privacyChecked });
  }

  bindMobile(privacyChecked: boolean): Promise<unknown> {
    return this._invoke('bindMobile', { privacyChecked });
  }

  exitAuthPage(): Promise<unknown> {
    return this._invoke('exitAuthPage');
  }

  registerThirdAuthButtonClickListener(listener: ThirdAuthListener): string {
    return this._register('thirdAuth', (value) => listener(value as number));
  }

  registerAuthListener(listener: AuthListener): string {
    return this._register('authResult', listener);
  }

  registerPrivacyCheckedChangeListener(listener: PrivacyCheckedListener): string {
    return this._register('privacyChecked', (value) => listener(value as boolean));
  }

  registerCloseButtonClickListener(listener: ButtonListener): string {
    return this._register('closeBtn', () => listener());
  }

  registerOtherAuthButtonClickListener(listener: ButtonListener): string {
    return this._register('otherAuth', () => listener());
  }

  /** Removes the callback stored under `key` from every event that has one. */
  unRegisterListener(key: string): void {
    for (const callbacks of this.listeners.values()) callbacks.delete(key);
  }

  /** One incoming call: its callbacks in insertion order; every call is answered with an empty map. */
  handleCall(method: string, args: Record<string, unknown>): Record<string, never> {
    const callbacks = this.listeners.get(method);
    if (callbacks && isQuickLoginEvent(method)) {
      const value = eventValue(method, args);
      for (const callback of [...callbacks.values()]) callback(value);
    }
    return {};
  }

  // A second registration under a key is kept under the key written twice, replacing an earlier second.
  private _register(event: QuickLoginEvent, callback: Callback): string {
    const key = LISTENER_KEYS[event];
    const callbacks = this.listeners.get(event);
    if (!callbacks) {
      this.listeners.set(event, new Map([[key, callback]]));
      return key;
    }
    const stored = callbacks.has(key) ? key + key : key;
    callbacks.set(stored, callback);
    return stored;
  }

  private async _invoke(method: string, args?: Record<string, unknown>): Promise<unknown> {
    const { value } = await this._plugin.invoke({ method, args });
    return value;
  }
}
