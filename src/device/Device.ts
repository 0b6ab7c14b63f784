/*
 * Starts the device preloads side by side; init returns before the promises settle, so preloaded
 * values may not be there yet.
 */
import { DeviceInfo } from './hardware/DeviceInfo';
import { LifeCycle } from './lifecycle/LifeCycle';
import { PackageInfo } from './package_info/PackageInfo';

export const Device = {
  /** Starts the preloads; none is awaited. */
  init(): void {
    void PackageInfo.preLoadPackageInfo();
    void DeviceInfo.preLoadDeviceInfo();
    LifeCycle.preLoadLifeCycleInfo();
  },
};
