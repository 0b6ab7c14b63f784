import { App } from '@capacitor/app';

import { platform } from '../hardware/platform';
import { browserHost } from '../host/BrowserHost';

type ForegroundListener = (isForeground: boolean) => void;

export const RESUMED = 'AppLifecycleState.resumed';
export const PAUSED = 'AppLifecycleState.paused';
export const INACTIVE = 'AppLifecycleState.inactive';

/** The events of Capacitor's App plugin that tell the app's state. */
export type AppStateEvent = 'appStateChange' | 'pause' | 'resume';

/**
 * The lifecycle message a Capacitor App event stands for. Only real background and foreground transitions
 * count: iOS reports `isActive: false` when it merely resigns the app active (control centre, a system
 * prompt) and sends "pause" only on entering the background; Android reports `isActive: false` once the
 * activity is stopped and sends "pause" on every onPause, a permission prompt's too.
 */
export function lifecycleMessageOf(event: AppStateEvent, isActive: boolean, ios: boolean): string {
  if (event === 'resume') return RESUMED;
  if (event === 'pause') return ios ? PAUSED : INACTIVE;
  if (isActive) return RESUMED;
  return ios ? INACTIVE : PAUSED;
}

const APP_STATE_EVENTS: readonly AppStateEvent[] = ['appStateChange', 'pause', 'resume'];

/** The foreground/background signal, de-duplicated: only changes are sent. */
export class LifeCycle {
  private static readonly _listeners = new Set<ForegroundListener>();
  private static _installed = false;
  private static _onVisibility: (() => void) | null = null;
  static isForeground: boolean | undefined;

  /** Subscribes to the foreground stream; returns the cancel function. */
  static listen(listener: ForegroundListener): () => void {
    LifeCycle._listeners.add(listener);
    return () => LifeCycle._listeners.delete(listener);
  }

  /** Handles one lifecycle message and answers it with the message itself. */
  static handleMessage(message: string): string {
    const next = message === RESUMED ? true : message === PAUSED ? false : LifeCycle.isForeground;
    if (next !== undefined && next !== LifeCycle.isForeground) {
      LifeCycle.isForeground = next;
      for (const listener of [...LifeCycle._listeners]) listener(next);
    }
    return message;
  }

  static preLoadLifeCycleInfo(): void {
    if (LifeCycle._installed) return;
    LifeCycle._installed = true;
    const onAppState = (event: AppStateEvent, isActive: boolean) =>
      void LifeCycle.handleMessage(lifecycleMessageOf(event, isActive, platform.isIOS));
    if (platform.isNative) {
      // The launch's own activation came before this listener: without the state now, the first return
      // from a control centre or a prompt would count as coming to the foreground.
      void App.getState().then(
        ({ isActive }) => LifeCycle._startIn(isActive),
        () => undefined,
      );
      void App.addListener('appStateChange', ({ isActive }) => onAppState('appStateChange', isActive));
      void App.addListener('pause', () => onAppState('pause', false));
      void App.addListener('resume', () => onAppState('resume', true));
      return;
    }
    if (typeof document !== 'undefined') LifeCycle._startIn(!document.hidden);
    browserHost.onEmit('lifecycle', (method) => void LifeCycle.handleMessage(method));
    // The browser host plays the App plugin's own events too, as the phone of its flavour sends them.
    browserHost.onEmit('app', (method, args) => {
      const event = APP_STATE_EVENTS.find((name) => name === method);
      if (event) onAppState(event, args['isActive'] === true);
    });
    if (typeof document !== 'undefined') {
      LifeCycle._onVisibility = () => void LifeCycle.handleMessage(document.hidden ? PAUSED : RESUMED);
      document.addEventListener('visibilitychange', LifeCycle._onVisibility);
    }
  }

  /** The state the app was in when the handler was installed: remembered, not sent. */
  private static _startIn(isForeground: boolean): void {
    LifeCycle.isForeground ??= isForeground;
  }

  /** The process has ended: no foreground change is sent any more. */
  static stop(): void {
    LifeCycle._listeners.clear();
    if (LifeCycle._onVisibility) document.removeEventListener('visibilitychange', LifeCycle._onVisibility);
    LifeCycle._onVisibility = null;
  }

  /** For tests only. */
  static resetForTests(): void {
    LifeCycle._listeners.clear();
    LifeCycle.isForeground = undefined;
    LifeCycle._installed = false;
  }
}
