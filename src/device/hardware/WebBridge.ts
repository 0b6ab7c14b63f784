import { MethodChannel } from '../host/channel';
import { platform } from './platform';

export const WEB_BRIDGE_CHANNEL = 'web_bridge';

// The browser host plays a phone whose bridge hears the main frame alone.
const webBridgeChannel = new MethodChannel(WEB_BRIDGE_CHANNEL, { isolatesFrames: true });

let isolates: Promise<boolean> | null = null;

/**
 * Whether a page of another origin in a frame of the app's web view is kept away from the native bridge.
 * iOS: always, by the guard in front of Capacitor's message handler. Android: when the web view has the
 * web message listener; on an older one (or when the phone cannot say) every frame reaches the bridge.
 */
export function bridgeIsolatesFrames(): Promise<boolean> {
  if (platform.isIOS) return Promise.resolve(true);
  return (isolates ??= webBridgeChannel.invokeMethod<unknown>('isolatesFrames').then(
    (answer) => answer === true,
    () => false,
  ));
}

/** For tests only: the next question asks the phone again. */
bridgeIsolatesFrames.resetForTests = (): void => {
  isolates = null;
};
