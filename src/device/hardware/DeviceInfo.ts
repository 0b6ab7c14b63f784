import { MethodChannel } from '../host/channel';
import { platform } from './platform';

const deviceChannel = new MethodChannel('device', { getDeviceId: null });

/** Device facts preloaded at start; empty until they arrive. */
export class DeviceInfo {
  static deviceId = '';

  /** On Android asks the "device" channel for the device id; elsewhere nothing. */
  static async preLoadDeviceInfo(): Promise<void> {
    if (!platform.isAndroid) return;
    const id = await deviceChannel.invokeMethod<string | null>('getDeviceId');
    DeviceInfo.deviceId = id ?? '';
  }
}
