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
  emit(channel: string, method: string, args?: Record<string, unknown>): Promise<void>;
  toasts: HostToast[];
  exitCode: number | null;
}

type Receiver = (method: string, args: Record<string, unknown>) => void | Promise<void>;

/** What a test scripts before the app's code loads: `['answer' | 'fail', channel, method, value]`. */
export type HostSetupStep = [kind: 'answer' | 'fail', channel: string, method: string, value: unknown];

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

  async emit(channel: string, method: string, args: Record<string, unknown> = {}): Promise<void> {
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
    this._nativeScreens.length = 0;
  }

  private _applySetup(step: HostSetupStep): void {
    if (!Array.isArray(step))
      throw new TypeError('__hostSetup: every step is [kind, channel, method, value]');
    const [kind, channel, method, value] = step;
    if (kind === 'answer') this.answer(channel, method, value);
    else if (kind === 'fail') this.fail(channel, method, String(value));
    else throw new TypeError(`__hostSetup: unknown kind ${String(kind)}`);
  }
}

function scriptedSetup(): HostSetupStep[] {
  if (!isBrowserHostScriptable || typeof window === 'undefined') return [];
  return Array.isArray(window.__hostSetup) ? window.__hostSetup : [];
}

export const browserHost = new BrowserHostImpl(scriptedSetup());

if (isBrowserHostScriptable && typeof window !== 'undefined') window.__host = browserHost;
