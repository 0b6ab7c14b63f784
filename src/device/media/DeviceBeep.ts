/*
 * Plays a system sound by its id over the host channel; on Android a stop call is awaited before
 * it.
 */
import { platform } from '../hardware/platform';
import { MethodChannel } from '../host/channel';

const beepChannel = new MethodChannel('beep', { stopSysSound: null, playSysSound: null });

/** The system click sound. */
export const DeviceBeep = {
  async beep(soundId: number): Promise<void> {
    if (platform.isAndroid) await beepChannel.invokeMethod('stopSysSound');
    await beepChannel.invokeMethod('playSysSound', { soundId });
  },
};
