import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

import type { AppConfigData } from '@/base/appconfig';
import { AppConfig, setDebugEnv, shippedConfig } from '@/base/appconfig';
import { platform, SharedPreferencesManager } from '@/device';
import { Bugly } from '@/device/crash/Bugly';
import { holdLogStorageUntil } from '@/log/logger/storageHold';
import { idleMoment } from '@/runtime';
import { registerUiGallery } from '@/ui/gallery';

import { firstScreenStill } from './launchScreen';
import { AppModule } from './module';
import { MyApp, openFirstRoute } from './MyApp';
import { preloadWhenIdle } from './preload';
import { agreedPrivacy } from './splashpage/consent';
import { showStartFailure, watchFirstPageCode } from './startFailure';
import { startingServices } from './startingServices';
import { applyStartOptions } from './startRoute';
import { wireServices } from './wiring';

// The services and the feature modules are a chunk of their own, fetched at once while the launch
// screen shows; the entry keeps only what draws the first screen.
const loadServices = () => import('./services');

// The log file and table open with the services: on Android nothing is stored on the device before the privacy
// policy is accepted. In the browser the file store works on the page's own thread and the SQLite worker has to
// be started and fed: there they open only once the first screen is up and still, in idle time.
let allowLogStore: () => void = () => undefined;

function whenLogStorageMayOpen(): Promise<void> {
  const servicesStarted = new Promise<void>((resolve) => (allowLogStore = resolve));
  if (platform.isNative) return servicesStarted;
  return servicesStarted.then(firstScreenStill).then(idleMoment);
}

/** Hook for further services; nothing in this build. */
export async function initServices(): Promise<void> {}

/** The feature modules, in this order; the payment bridge only adds a route hook. */
export async function registerModule(): Promise<void> {
  const { AccountModule, MainModule, MimeModule, MarketModule, PayPluginModule } = await loadServices();
  await AccountModule.registerModule();
  await MainModule.registerModule();
  await MimeModule.registerModule();
  await MarketModule.registerModule();
  await PayPluginModule.registerModule();
}

/** Services and modules; on Android only once the privacy policy is accepted. */
export function initApp(config: AppConfigData): Promise<boolean> {
  const run = startServices(config);
  startingServices(run);
  return run;
}

async function startServices(config: AppConfigData): Promise<boolean> {
  allowLogStore();
  const { LoginManager, ZenuNetwork, Device, DeviceInfo, CommonService } = await loadServices();
  setDebugEnv(config);
  void LoginManager.instance.init();
  await initServices();
  await initServices();
  ZenuNetwork._baseUrlMap = { ...config.baseUrls };
  Device.init();
  void CommonService.instance.create();
  await registerModule();
  Bugly.setAndroidDeviceId(DeviceInfo.deviceId);
  // Pages registered now are fetched in idle time too, so that no later screen waits for its code.
  preloadWhenIdle();
  return true;
}

export async function mainRun(
  container: HTMLElement | null = document.getElementById('root'),
): Promise<void> {
  if (!container) throw new Error('The page has no #root element');
  holdLogStorageUntil(whenLogStorageMayOpen());
  watchFirstPageCode();
  wireServices();
  await applyStartOptions();
  // The splash runs it after the consent: a start whose code cannot load says so there too.
  AppModule.registerModule((config) =>
    initApp(config).catch((error: unknown) => {
      showStartFailure(error);
      return false;
    }),
  );
  registerUiGallery();
  // The splash's code arrives while the stored values are read: the shell's first render has its page.
  await Promise.all([SharedPreferencesManager.instance.init(), AppModule.splashCodeSettled()]);
  openFirstRoute();
  // The services start while the splash is built and waits; it opens the next page only once they are up.
  const started = !platform.isAndroid || agreedPrivacy() ? initApp(shippedConfig) : null;
  Bugly.run(() => {
    if (platform.isAndroid) Bugly.initAndroidCrashReport();
    else if (platform.isIOS) Bugly.initIosCrashReport();
    const root = createRoot(container, Bugly.rootErrorHandlers);
    // Rendered in one go: only the launch screen shows meanwhile, which takes no input, and a render in
    // slices would let the services' code run in between and the splash come later.
    root.render(
      <StrictMode>
        <AppConfig config={shippedConfig}>
          <MyApp />
        </AppConfig>
      </StrictMode>,
    );
  });
  preloadWhenIdle();
  await started;
}
