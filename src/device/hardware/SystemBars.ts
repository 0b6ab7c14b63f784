import { StatusBar } from '@capacitor/status-bar';

import { browserHost } from '../host/BrowserHost';
import { platform } from './platform';

/** The system's status and navigation bars. */
export const SystemBars = {
  async hide(): Promise<void> {
    if (!platform.isNative) {
      browserHost.record('status_bar', 'hide', null);
      return;
    }
    await StatusBar.hide();
  },

  async show(): Promise<void> {
    if (!platform.isNative) {
      browserHost.record('status_bar', 'show', null);
      return;
    }
    await StatusBar.show();
  },
};
