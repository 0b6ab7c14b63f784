import { App } from '@capacitor/app';

import { platform } from '../hardware/platform';
import { browserHost } from '../host/BrowserHost';

type ForegroundListener = (isForeground: boolean) => void;

export const RESUMED = 'AppLifecycleState.resumed';
export const PAUSED = 'AppLifecycleState.paused';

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
    if (platform.isNative) {
      void App.addListener('appStateChange', ({ isActive }) =>
        LifeCycle.handleMessage(isActive ? RESUMED : PAUSED),
      );
      return;
    }
    browserHost.onEmit('lifecycle', (method) => void LifeCycle.handleMessage(method));
    if (typeof document !== 'undefined') {
      LifeCycle._onVisibility = () => void LifeCycle.handleMessage(document.hidden ? PAUSED : RESUMED);
      document.addEventListener('visibilitychange', LifeCycle._onVisibility);
    }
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
