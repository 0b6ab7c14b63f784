import { App } from '@capacitor/app';

import { platform } from '../hardware/platform';
import { browserHost } from '../host/BrowserHost';
import { MethodChannel } from '../host/channel';

const processChannel = new MethodChannel('app_process', { exit: null });

/** Ending the process and the Android back button. */
export const AppProcess = {
  /** Android closes the activity stack; iOS exits with `code`. The browser host records the exit code. */
  async exit(code = 0): Promise<void> {
    if (!platform.isNative) {
      browserHost.record('app_process', 'exit', { code });
      browserHost.exitCode = code;
      return;
    }
    if (platform.isAndroid) await App.exitApp();
    else await processChannel.invokeMethod('exit', { code });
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
};
