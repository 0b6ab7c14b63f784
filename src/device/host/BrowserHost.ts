import { isBrowserHostScriptable } from '@/base/settings';

export type HostPlatform = 'android' | 'ios';

export interface HostCall {
  channel: string;
  method: string;
  args: unknown;
}

export type ToastPosition = 'top' | 'center' | 'bottom';

export interface HostToast {
  text: string;
  position: ToastPosition;
  long: boolean;
}

/** The phone's native side as the browser build plays it; scriptable as window.__host in test builds. */
export interface BrowserHost {
  readonly platform: HostPlatform;
  readonly calls: HostCall[];
  answer(channel: string, method: string, value: unknown): void;
  /** channel.method fails with `message` from now on, as a native side that throws. */
  fail(channel: string, method: string, message: string): void;
  /** The phone has no native side for `channel`: its calls and listeners reject as Capacitor's do. */
  missing(channel: string): void;
  /** A native→app call; the iOS flavour refuses the back key, which an iPhone does not have. */
  emit(channel: string, method: string, args?: Record<string, unknown>): Promise<void>;
  toasts: HostToast[];
  exitCode: number | null;
}

type Receiver = (method: string, args: Record<string, unknown>) => void | Promise<void>;

/**
 * What a test scripts before the app's code loads: `['answer' | 'fail', channel, method, value]`,
 * `['missing', channel]`, or `['missing', VENDOR_CHANNELS_MISSING]` for a phone build without any vendor's SDK.
 */
export type HostSetupStep =
  | [kind: 'answer' | 'fail', channel: string, method: string, value: unknown]
  | [kind: 'missing', channel: string];

/** The channels whose native side is a vendor's SDK: a phone build has none of them until one is added. */
export const VENDOR_CHANNELS: readonly string[] = [
  'mobile_quick_login_plugin',
  'umeng_auth_and_share',
  'pay_plugin',
  'customerservice',
  'bugly',
  'push',
];

/** `['missing', VENDOR_CHANNELS_MISSING]`: every vendor channel is missing. */
export const VENDOR_CHANNELS_MISSING = 'vendor';

/** Capacitor's rejection for a plugin the phone project does not contain. */
export class UnimplementedChannelError extends Error {
  readonly code = 'UNIMPLEMENTED';

  constructor(channel: string, platform: HostPlatform) {
    super(`"${channel}" plugin is not implemented on ${platform}`);
    this.name = 'CapacitorException';
  }
}

/** The iOS flavour has no back key: a story that needs one would pass only in the browser. */
export const NO_BACK_KEY_ON_IOS = 'An iPhone has no back key: leave the screen by a tap';

declare global {
  interface Window {
    __host?: BrowserHost;
    __hostSetup?: HostSetupStep[];
  }
}

function platformFromAddress(): HostPlatform {
  if (typeof location === 'undefined') return 'android';
  return new URLSearchParams(location.search).get('platform') === 'ios' ? 'ios' : 'android';
}

const answerKey = (channel: string, method: string) => `${channel}\u0000${method}`;

export class BrowserHostImpl implements BrowserHost {
  platform: HostPlatform = platformFromAddress();
  readonly calls: HostCall[] = [];
  toasts: HostToast[] = [];
  exitCode: number | null = null;
  private readonly _answers = new Map<string, unknown>();
  private readonly _missing = new Set<string>();
  private readonly _receivers = new Map<string, Set<Receiver>>();
  /** Close functions of the native screens the host plays over the app, the top one last. */
  private readonly _nativeScreens: (() => void)[] = [];

  constructor(setup: readonly HostSetupStep[] = []) {
    for (const step of setup) this._applySetup(step);
  }

  answer(channel: string, method: string, value: unknown): void {
    this._answers.set(answerKey(channel, method), value);
  }

  fail(channel: string, method: string, message: string): void {
    this._answers.set(answerKey(channel, method), new Error(message));
  }

  missing(channel: string): void {
    if (channel === VENDOR_CHANNELS_MISSING) for (const vendor of VENDOR_CHANNELS) this._missing.add(vendor);
    else this._missing.add(channel);
  }

  async emit(channel: string, method: string, args: Record<string, unknown> = {}): Promise<void> {
    if (channel === 'app' && method === 'backButton' && this.platform === 'ios') {
      throw new Error(NO_BACK_KEY_ON_IOS);
    }
    await this._deliver(channel, method, args);
  }

  /**
   * The desktop browser's own back (its history button), which a player of either flavour has: it means
   * the back key, also on the iOS flavour, whose phone has none.
   */
  browserBack(): Promise<void> {
    return this._deliver('app', 'backButton', {});
  }

  private async _deliver(channel: string, method: string, args: Record<string, unknown>): Promise<void> {
    // A native screen over the app takes the back key, as it does on a phone.
    if (channel === 'app' && method === 'backButton' && this._nativeScreens.length > 0) {
      this._nativeScreens.pop()?.();
      return;
    }
    for (const receiver of [...(this._receivers.get(channel) ?? [])]) await receiver(method, args);
  }

  // --- for the web implementations -------------------------------------------------------------

  /** Records an app→native call. */
  record(channel: string, method: string, args: unknown): void {
    this.calls.push({ channel, method, args });
  }

  isMissing(channel: string): boolean {
    return this._missing.has(channel);
  }

  /** Rejects as Capacitor does when `channel` is missing; nothing otherwise. */
  refuseIfMissing(channel: string): void {
    if (this._missing.has(channel)) throw new UnimplementedChannelError(channel, this.platform);
  }

  hasAnswer(channel: string, method: string): boolean {
    return this._answers.has(answerKey(channel, method));
  }

  /** What a test answered for channel.method, else `fallback`. */
  answerFor<T>(channel: string, method: string, fallback: T): T {
    const key = answerKey(channel, method);
    return this._answers.has(key) ? (this._answers.get(key) as T) : fallback;
  }

  /** Receives native→app calls of `channel`. */
  /**
   * A native screen the host shows over the app: the back key calls `close` instead of reaching the app.
   * Answers the function to call when the screen has closed by other means.
   */
  playNativeScreen(close: () => void): () => void {
    const entry = () => close();
    this._nativeScreens.push(entry);
    return () => {
      const index = this._nativeScreens.indexOf(entry);
      if (index >= 0) this._nativeScreens.splice(index, 1);
    };
  }

  onEmit(channel: string, receiver: Receiver): () => void {
    let set = this._receivers.get(channel);
    if (!set) {
      set = new Set();
      this._receivers.set(channel, set);
    }
    set.add(receiver);
    return () => set.delete(receiver);
  }

  /** The app has ended: native→app calls reach nothing from now on, as on a phone without the process. */
  disconnectAll(): void {
    this._receivers.clear();
  }

  /** Back to a new phone: for tests only. */
  reset(platform: HostPlatform = 'android'): void {
    this.platform = platform;
    this.calls.length = 0;
    this.toasts = [];
    this.exitCode = null;
    this._answers.clear();
    this._missing.clear();
    this._nativeScreens.length = 0;
  }

  private _applySetup(step: HostSetupStep): void {
    if (!Array.isArray(step)) throw new TypeError('__hostSetup: every step is [kind, channel, …]');
    const [kind, channel] = step;
    if (typeof channel !== 'string') throw new TypeError('__hostSetup: a step names its channel');
    if (step[0] === 'missing') this.missing(channel);
    else if (step[0] === 'answer') this.answer(channel, step[2], step[3]);
    else if (step[0] === 'fail') this.fail(channel, step[2], String(step[3]));
    else throw new TypeError(`__hostSetup: unknown kind ${String(kind)}`);
  }
}

function scriptedSetup(): HostSetupStep[] {
  if (!isBrowserHostScriptable || typeof window === 'undefined') return [];
  return Array.isArray(window.__hostSetup) ? window.__hostSetup : [];
}

export const browserHost = new BrowserHostImpl(scriptedSetup());

if (isBrowserHostScriptable && typeof window !== 'undefined') window.__host = browserHost;
