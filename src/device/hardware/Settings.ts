import { MethodChannel } from '../host/channel';

const settingsChannel = new MethodChannel('app_settings', { openAppSettings: true });

export const Settings = {
  /** Opens the system settings page of this app. */
  async openAppSettings(): Promise<void> {
    await settingsChannel.invokeMethod('openAppSettings');
  },
};
