import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

import { AccountModule } from '@/account/AccountModule';
import { LoginManager } from '@/account/login/LoginManager';
import type { AppConfigData } from '@/base/appconfig';
import { AppConfig, setDebugEnv, shippedConfig } from '@/base/appconfig';
import { CommonService } from '@/common/commonservice/CommonService';
import { Device, DeviceInfo, platform, SharedPreferencesManager } from '@/device';
import { Bugly } from '@/device/crash/Bugly';
import { MainModule } from '@/main/MainModule';
import { MarketModule } from '@/market/MarketModule';
import { MimeModule } from '@/mime/MimeModule';
import { ZenuNetwork } from '@/network/ZenuNetwork';
import { PayPluginModule } from '@/pay_plugin/PayPluginModule';
import { registerUiGallery } from '@/ui/gallery';

import { AppModule } from './module';
import { MyApp } from './MyApp';
import { Privacy } from './splashpage/privacy';
import { applyStartOptions } from './startRoute';

/** Hook for further services; nothing in this build. */
export async function initServices(): Promise<void> {}

/** The feature modules, in this order; the payment bridge only adds a route hook. */
export async function registerModule(): Promise<void> {
  await AccountModule.registerModule();
  await MainModule.registerModule();
  await MimeModule.registerModule();
  await MarketModule.registerModule();
  await PayPluginModule.registerModule();
}

/** Services and modules; on Android only once the privacy policy is accepted. */
export async function initApp(config: AppConfigData): Promise<boolean> {
  setDebugEnv(config);
  void LoginManager.instance.init();
  await initServices();
  await initServices();
  ZenuNetwork._baseUrlMap = { ...config.baseUrls };
  Device.init();
  void CommonService.instance.create();
  await registerModule();
  Bugly.setAndroidDeviceId(DeviceInfo.deviceId);
  return true;
}

export async function mainRun(
  container: HTMLElement | null = document.getElementById('root'),
): Promise<void> {
  if (!container) throw new Error('The page has no #root element');
  await applyStartOptions();
  AppModule.registerModule();
  registerUiGallery();
  await SharedPreferencesManager.instance.init();
  if (!platform.isAndroid || Privacy.agreedPrivacy()) await initApp(shippedConfig);
  Bugly.run(() => {
    if (platform.isAndroid) Bugly.initAndroidCrashReport();
    else if (platform.isIOS) Bugly.initIosCrashReport();
    createRoot(container, Bugly.rootErrorHandlers).render(
      <StrictMode>
        <AppConfig config={shippedConfig}>
          <MyApp />
        </AppConfig>
      </StrictMode>,
    );
  });
}
