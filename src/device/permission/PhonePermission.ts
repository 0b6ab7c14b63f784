import { platform } from '../hardware/platform';
import { MethodChannel } from '../host/channel';

// A browser has no phone state to share.
const phonePermissionChannel = new MethodChannel('phone_permission', { status: 'denied' });

/** The Android phone-state permission (the push SDK reads the device identity with it). */
export const PhonePermission = {
  /** Whether the permission is granted; only Android asks, other platforms answer false. */
  async isGranted(): Promise<boolean> {
    if (!platform.isAndroid) return false;
    try {
      return (await phonePermissionChannel.invokeMethod<string | null>('status')) === 'granted';
    } catch {
      return false;
    }
  },
};
