import { Filesystem } from '@capacitor/filesystem';

import { platform } from '../hardware/platform';
import { MethodChannel } from '../host/channel';

// Installing other apps has no Capacitor plugin: the phone projects answer this channel.
// The browser host plays a phone that grants both.
const appPermissionChannel = new MethodChannel('app_permission', {
  requestStorage: 'granted',
  requestInstallPackages: 'granted',
});

async function ask(method: string): Promise<boolean> {
  try {
    return (await appPermissionChannel.invokeMethod<string | null>(method)) === 'granted';
  } catch {
    return false;
  }
}

/** Permissions the app asks the user for at the moment it needs them. */
export const AppPermission = {
  /** Asks for the storage permission and answers whether it was granted. */
  async requestStorage(): Promise<boolean> {
    if (!platform.isNative) return ask('requestStorage');
    try {
      return (await Filesystem.requestPermissions()).publicStorage === 'granted';
    } catch {
      return false;
    }
  },

  /** Asks for the permission to install other apps (Android) and answers whether it was granted. */
  requestInstallPackages(): Promise<boolean> {
    return ask('requestInstallPackages');
  },
};
