import { App } from '@capacitor/app';

import { platform } from '../hardware/platform';
import { browserHost } from '../host/BrowserHost';
import { MethodChannel } from '../host/channel';
import { nativeChannelOr } from '../host/nativeChannelOr';
import { endBrowserProcess, onBrowserProcessEnded, stopBrowserProcess } from './browserProcess';

// The app's own native channel: the phone project ends the process with the code (Android: finish the task
// and exit the process; iOS: exit).
export const PROCESS_CHANNEL = 'app_process';
const processChannel = new MethodChannel(PROCESS_CHANNEL, { exit: null });

/** Ending the process and the Android back button. */
export const AppProcess = {
  /**
   * Ends the process with `code`. A phone project without the channel falls back on Android to the App
   * plugin, which only closes the activity stack. The browser host shows that the app has ended.
   */
  async exit(code = 0): Promise<void> {
    if (!platform.isNative) {
      browserHost.record(PROCESS_CHANNEL, 'exit', { code });
      endBrowserProcess(code);
      return;
    }
    await nativeChannelOr(processChannel, 'exit', { code }, async () => {
      if (platform.isAndroid) await App.exitApp();
    });
  },

  /** The Android back button; in the browser host, `emit("app", "backButton")`. */
  onBackButton(handler: () => void): () => void {
    if (platform.isNative) {
      const listening = App.addListener('backButton', () => handler());
      return () => void listening.then((l) => l.remove());
    }
    return browserHost.onEmit('app', (method) => {
      if (method === 'backButton') handler();
    });
  },

  /** Whether the browser host has ended the app (never on a phone: there the process is gone). */
  hasExited(): boolean {
    return browserHost.exitCode !== null;
  },

  /** Tells `listener` when the browser host ends the app. */
  onExited: onBrowserProcessEnded,

  /** In the browser host, once the app's screens are gone: stops its timers and native events. */
  stopAfterExit: stopBrowserProcess,
};
