/*
 * Supplies the app's name, version and build, taken from Capacitor on phones and from build-time
 * values in the browser. The first successful read fills a cache that later calls return.
 * preLoadPackageInfo also publishes the result in `current`, so code that cannot await can read it
 * once that call has finished.
 */
import { App } from '@capacitor/app';

import { platform } from '../hardware/platform';

export interface PackageInfoData {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
  buildSignature: string;
  installerStore: string;
}

// The browser build describes itself with the version it was built from.
const browserPackage: PackageInfoData = {
  appName: '岑穹机器狗',
  packageName: 'com.cenqiong.robotdog',
  version: import.meta.env.VITE_APP_VERSION ?? '1.0.0',
  buildNumber: import.meta.env.VITE_APP_BUILD ?? '1',
  buildSignature: '',
  installerStore: '',
};

export function samePackageInfo(a: PackageInfoData, b: PackageInfoData): boolean {
  return (
    a.appName === b.appName &&
    a.packageName === b.packageName &&
    a.version === b.version &&
    a.buildNumber === b.buildNumber &&
    a.buildSignature === b.buildSignature &&
    a.installerStore === b.installerStore
  );
}

/** Package information of the running app, read once and cached for the process. */
export class PackageInfo {
  private static _cached: PackageInfoData | null = null;
  static current: PackageInfoData | null = null;

  static async fromPlatform(): Promise<PackageInfoData> {
    if (PackageInfo._cached) return PackageInfo._cached;
    let info = browserPackage;
    if (platform.isNative) {
      const app = await App.getInfo();
      // App.getInfo gives no signature or installer store, so these two keep the values of the
      // browser package.
      info = {
        ...browserPackage,
        appName: app.name,
        packageName: app.id,
        version: app.version,
        buildNumber: app.build,
      };
    }
    // Set only after a successful read: when getInfo rejects, nothing is cached and the next call
    // asks again.
    PackageInfo._cached = info;
    return info;
  }

  static async preLoadPackageInfo(): Promise<void> {
    PackageInfo.current = await PackageInfo.fromPlatform();
  }
}
