import { platform, SystemPath } from '@/device';
import { Installer } from '@/device/launcher/Installer';
import { LocalFile } from '@/device/path/LocalFile';
import { AppPermission } from '@/device/permission/AppPermission';
import type { UpgradeInfo } from '@/network/api/checkversion/UpgradeInfo';
import { HttpClient } from '@/network/client/HttpClient';
import { RequestError } from '@/network/client/RequestError';
import type { Transport } from '@/network/client/transport';
import { createAxiosTransport } from '@/network/client/transport';
import { BAD_SUCCESS_STATUS_MESSAGE } from '@/network/interceptor/ResponseCheckInterceptor';
import type { ProgressState } from '@/ui/widget/dialog/ProgressState';

import type { UpgradeFiles, UpgradeView } from './UpgradeView';

export const INSTALL_PERMISSION_TOAST = '安装权限没有开启!';

const deviceFiles: UpgradeFiles = {
  localPath: () => SystemPath.localPath(),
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
}

/**
 * Downloads the installer into "<local storage>/Download/<version>_release.apk" with its own HTTP client
 * (not the API client), showing the progress, and opens it. Fails, without opening anything, when the
 * download fails or answers otherwise than 200.
 */
export async function downloadApk(download: ApkDownload): Promise<void> {
  const { info, progressState, view } = download;
  const files = download.files ?? deviceFiles;
  // The answer does not stop the download: the app's own directory needs no permission.
  if (platform.isAndroid) await AppPermission.requestStorage();

  const localPath = await files.localPath();
  if (localPath === null) throw new Error('无法访问手机存储');
  const directory = `${localPath}/Download`;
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

  if (!(await AppPermission.requestInstallPackages())) view.showToast(INSTALL_PERMISSION_TOAST);
  await Installer.openFile(file);
}
