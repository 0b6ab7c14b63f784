import { StatusBar } from '@capacitor/status-bar';

import { browserHost } from '../host/BrowserHost';
import { MethodChannel } from '../host/channel';
import { nativeChannelOr } from '../host/nativeChannelOr';
import { platform } from './platform';

// The app's own native channel for the system UI mode: the stock Status Bar plugin cannot hide Android's
// navigation bar. Overlays are "top" (status bar) and "bottom" (navigation bar).
export const SYSTEM_BARS_CHANNEL = 'system_bars';
const SET_MODE = 'setEnabledSystemUIMode';
const systemBarsChannel = new MethodChannel(SYSTEM_BARS_CHANNEL, { [SET_MODE]: null });

type Overlay = 'top' | 'bottom';

async function setManualMode(overlays: Overlay[], fallback: () => Promise<void>): Promise<void> {
  const args = { mode: 'manual', overlays };
  if (!platform.isNative) {
    browserHost.record(SYSTEM_BARS_CHANNEL, SET_MODE, args);
    return;
  }
  await nativeChannelOr(systemBarsChannel, SET_MODE, args, fallback);
}

/** The system's status and navigation bars. */
export const SystemBars = {
  /** Full screen: no status bar, and on Android no navigation bar (immersive, swiped back in briefly). */
  hide(): Promise<void> {
    return setManualMode([], () => StatusBar.hide());
  },

  show(): Promise<void> {
    return setManualMode(['top', 'bottom'], () => StatusBar.show());
  },
};
