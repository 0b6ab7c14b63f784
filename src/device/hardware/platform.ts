import { Capacitor } from '@capacitor/core';

import { browserHost } from '../host/BrowserHost';

export type OperatingSystem = 'android' | 'ios' | 'linux' | 'macos' | 'other';

/** The phone's operating system; in a browser, the flavour the browser host plays. */
export function operatingSystem(): OperatingSystem {
  const native = Capacitor.getPlatform();
  if (native === 'android' || native === 'ios') return native;
  return browserHost.platform;
}

/** Platform flags of the running operating system. */
export const platform = {
  get isAndroid(): boolean {
    return operatingSystem() === 'android';
  },
  get isIOS(): boolean {
    return operatingSystem() === 'ios';
  },
  get isLinux(): boolean {
    return operatingSystem() === 'linux';
  },
  get isMacOS(): boolean {
    return operatingSystem() === 'macos';
  },
  /** Running inside the phone's native shell rather than the browser host. */
  get isNative(): boolean {
    return Capacitor.isNativePlatform();
  },
};
