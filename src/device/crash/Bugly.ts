import { isSecretKey, MASK, scrubSecrets } from '@/base/secretText';
import { settings } from '@/base/settings';

import { platform } from '../hardware/platform';
import { MethodChannel } from '../host/channel';

const buglyChannel = new MethodChannel('bugly', {
  initCrashReport: null,
  setUserId: null,
  setDeviceId: null,
  postException: null,
});

/** The kind text of every uncaught error. */
export const UNCAUGHT_ERROR_TYPE = 'React uncaught error';

// A failing channel call is not reported again: reporting must never create new uncaught errors.
function send(method: string, args: Record<string, unknown>): void {
  void buglyChannel.invokeMethod(method, args).catch(() => {});
}

// Each error object is reported once, whichever of the handlers sees it first.
const reported = new WeakSet<object>();
let guardInstalled = false;

function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

function stackText(error: unknown, stackTrace?: string): string {
  if (stackTrace !== undefined) return stackTrace;
  return error instanceof Error ? (error.stack ?? '') : '';
}

export const Bugly = {
  initAndroidCrashReport(): void {
    send('initCrashReport', { appId: settings.buglyAndroidAppId, isDebug: false });
  },

  initIosCrashReport(): void {
    send('initCrashReport', { appId: settings.buglyIosAppId, debugMode: false, serverUrl: null });
  },

  setUserId(userId: string | number): void {
    send('setUserId', { userId });
  },

  setAndroidDeviceId(deviceId: string): void {
    if (!platform.isAndroid) return;
    send('setDeviceId', { deviceId });
  },

  /** Reports one error; the same error object is reported only once. */
  postException(error: unknown, extraInfo: Record<string, string> = {}, stackTrace?: string): void {
    if (typeof error === 'object' && error !== null) {
      if (reported.has(error)) return;
      reported.add(error);
    }
    send('postException', {
      type: UNCAUGHT_ERROR_TYPE,
      error: scrubSecrets(errorText(error)),
      stackTrace: scrubSecrets(stackText(error, stackTrace)),
      extraInfo: Object.fromEntries(
        Object.entries(extraInfo).map(([key, value]) => [key, isSecretKey(key) ? MASK : scrubSecrets(value)]),
      ),
    });
  },

  /** Reports every uncaught error and rejected promise of the page from now on; a second call does nothing. */
  installGuard(): void {
    // A second start (the splash runs initApp again) must not report every error twice.
    if (typeof window === 'undefined' || guardInstalled) return;
    guardInstalled = true;
    window.addEventListener('error', (event) => Bugly.postException(event.error ?? event.message));
    window.addEventListener('unhandledrejection', (event) => {
      Bugly.postException(event.reason);
      // Reported here; the browser need not print it again.
      event.preventDefault();
    });
  },

  /** Runs `body` with every uncaught error of rendering and of asynchronous work reported. */
  run(body: () => void): void {
    Bugly.installGuard();
    body();
  },

  /** React root options that send rendering errors to the reporter. */
  rootErrorHandlers: {
    onUncaughtError: (error: unknown) => Bugly.postException(error),
    onCaughtError: (error: unknown) => Bugly.postException(error),
  },
};
