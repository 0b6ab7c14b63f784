import { platform, SystemPath } from '@/device';
import { Installer } from '@/device/launcher/Installer';
import { PACKAGE_VERIFIED, verifyInstallerPackage } from '@/device/launcher/InstallerCheck';
import { LocalFile } from '@/device/path/LocalFile';
import { AppPermission } from '@/device/permission/AppPermission';
import { Log } from '@/log/logger/Log';
import type { UpgradeInfo } from '@/network/api/checkversion/UpgradeInfo';
import { HttpClient } from '@/network/client/HttpClient';
import { RequestError } from '@/network/client/RequestError';
import type { Transport } from '@/network/client/transport';
import { createAxiosTransport } from '@/network/client/transport';
import { BAD_SUCCESS_STATUS_MESSAGE } from '@/network/interceptor/ResponseCheckInterceptor';
import type { ProgressState } from '@/ui/widget/dialog/ProgressState';

import { INSTALLER_ADDRESS_REFUSED_TOAST, isTrustedInstallerAddress } from './installerAddress';
import { upgradeLogTag } from './logTag';
import type { UpgradeFiles, UpgradeView } from './UpgradeView';

export const INSTALL_PERMISSION_TOAST = '安装权限没有开启!';
/** The downloaded file is no installer of this app signed as the installed one. */
export const PACKAGE_REFUSED_TOAST = '安装包校验失败，已删除，未安装';
export const INSTALLER_FOLDER = 'upgrade';

const deviceFiles: UpgradeFiles = {
  cachePath: () => SystemPath.cachePath(),
  ensureDirectory: (path) => LocalFile.ensureDirectory(path),
  deleteIfExists: (path) => LocalFile.deleteIfExists(path),
  writeBytes: (path, bytes) => LocalFile.writeBytes(path, bytes),
};

const deviceTransport = (files: UpgradeFiles) => createAxiosTransport({ writeFile: files.writeBytes });

/** The integer percent of a download, or null while its total size is unknown. */
export function downloadPercent(received: number, total: number): number | null {
  if (total <= 0) return null;
  return Math.trunc((received / total) * 100);
}

export interface ApkDownload {
  info: UpgradeInfo;
  forced: boolean;
  title: string;
  progressState: ProgressState;
  view: UpgradeView;
  files?: UpgradeFiles;
  transport?: (files: UpgradeFiles) => Transport;
  /** Receives the function that closes the download dialog, once it is open. */
  onDialogOpened: (close: () => void) => void;
  /** The origin a plain-http installer may come from; the build's local service when not given. */
  localServiceOrigin?: string | null;
}

/**
 * Downloads the installer into "<internal cache>/upgrade/<version>_release.apk" with its own HTTP client
 * (not the API client), showing the progress, lets the phone check the package and opens it. Fails, without
 * opening anything, when the address is not trusted (before any request), when the download fails or
 * answers otherwise than 200, and when the package is not this app's (the file is deleted then).
 */
export async function downloadApk(download: ApkDownload): Promise<void> {
  const { info, progressState, view } = download;
  const files = download.files ?? deviceFiles;
  if (!isTrustedInstallerAddress(info.url, download.localServiceOrigin)) {
    Log.e(upgradeLogTag, `installer address refused: ${info.url}`);
    throw new Error(INSTALLER_ADDRESS_REFUSED_TOAST);
  }
  // The answer does not stop the download: the app's own directory needs no permission.
  if (platform.isAndroid) await AppPermission.requestStorage();

  // The internal cache: on Android 6 to 10 other apps with the storage permission could swap a file in
  // external storage between the check and the installer.
  const cachePath = await files.cachePath();
  if (cachePath === null) throw new Error('无法访问手机存储');
  const directory = `${cachePath}/${INSTALLER_FOLDER}`;
  await files.ensureDirectory(directory);
  const file = `${directory}/${info.version}_release.apk`;
  await files.deleteIfExists(file);

  progressState.updateLabel();
  // A retry after a failed download starts from the beginning.
  progressState.updateProgress(0);
  download.onDialogOpened(
    await view.showDownLoadDialog(download.forced, download.title, info.content, progressState),
  );

  const transport = (download.transport ?? deviceTransport)(files);
  const response = await new HttpClient(transport).download({
    baseUrl: '',
    path: info.url,
    savePath: file,
    onReceiveProgress: (received, total) => {
      const percent = downloadPercent(received, total);
      if (percent !== null) progressState.updateProgress(percent);
    },
  });
  // Other statuses failed in the transport already; another success status fails as the API's would.
  if (response.statusCode !== 200) {
    throw new RequestError({
      kind: 'other',
      request: response.requestOptions,
      response,
      error: BAD_SUCCESS_STATUS_MESSAGE,
    });
  }

  const verdict = await verifyInstallerPackage(file);
  if (verdict !== PACKAGE_VERIFIED) {
    Log.e(upgradeLogTag, `installer refused (${verdict}): ${info.url}`);
    await files.deleteIfExists(file);
    throw new Error(PACKAGE_REFUSED_TOAST);
  }
  if (!(await AppPermission.requestInstallPackages())) view.showToast(INSTALL_PERMISSION_TOAST);
  await Installer.openFile(file);
}
