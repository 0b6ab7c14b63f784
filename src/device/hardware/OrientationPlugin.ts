import { ScreenOrientation } from '@capacitor/screen-orientation';

import { MethodChannel } from '../host/channel';
import { platform } from './platform';

const orientationChannel = new MethodChannel('orientation_ios', { change_orientation: null });

export const OrientationPlugin = {
  /** Portrait-up only; on iOS the native side is told as well. */
  async changeScreenOrientation(): Promise<void> {
    try {
      await ScreenOrientation.lock({ orientation: 'portrait-primary' });
    } catch {
      // Desktop browsers refuse orientation locks; the frame is portrait anyway.
    }
    if (platform.isIOS) await orientationChannel.invokeMethod('change_orientation', [0]);
  },
};
