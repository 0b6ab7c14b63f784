import { DeviceToast, launchAppleStore, operatingSystem, PackageInfo, platform } from '@/device';
import { Log } from '@/log/logger/Log';
import { CheckReq } from '@/network/api/checkversion/CheckReq';
import { UpgradeInfo } from '@/network/api/checkversion/UpgradeInfo';
import { RequestError } from '@/network/client/RequestError';
import type { Transport } from '@/network/client/transport';
import { ProgressState } from '@/ui/widget/dialog/ProgressState';

import { upgradeLogTag } from './logTag';
import type { UpgradeFiles, UpgradeView } from './UpgradeView';
import { isNewerVersion, UnreadableVersionError } from './versionCompare';

export { upgradeLogTag } from './logTag';
export const NO_UPDATE_TOAST = '没有检测到更新的版本!';
export const UP_TO_DATE_TOAST = '已是最新版本';
export const NO_UPDATE_LOG = 'current version is lastest release,not need upgrade!';
export const UPDATE_TITLE_PREFIX = '新版本';
/** A check that failed without a network error of its own to show. */
export const CHECK_FAILED_TOAST = '检查更新失败，请稍后重试';
/** The service's version number, or the app's own, has a part that is not a number. */
export const UNREADABLE_VERSION_TOAST = '无法识别版本号，未能检查更新';

export interface MobileUpgradeDeps {
  view: UpgradeView;
  /** The phone's storage when not given. */
  files?: UpgradeFiles;
  /** The transport of the installer download, writing through `files`; the platform's when not given. */
  downloadTransport?: (files: UpgradeFiles) => Transport;
  /** The origin a plain-http installer may come from; the build's local service when not given. */
  localServiceOrigin?: string | null;
}

// The dialogs load with the first offer: most starts find no update.
const dialogView: UpgradeView = {
  showToast: (text) => DeviceToast.showToast(text),
  async showUpdateDialog(forced, title, content, onUpgrade) {
    const { UpdateDialog } = await import('../view/UpdateDialog');
    return UpdateDialog.showUpdateDialog(forced, title, content, onUpgrade);
  },
  async showDownLoadDialog(forced, title, content, progressState) {
    const { UpdateDialog } = await import('../view/UpdateDialog');
    return UpdateDialog.openDownLoadDialog(forced, title, content, progressState);
  },
};

// The network client loads with the first check, not with every page's controller.
const loadClient = () => import('@/network/api/checkversion/CheckVersionRestClient');

// The download, its permissions and the installer load with the first press of "立即更新".
const loadDownload = () => import('./downloadApk');

/** Asks the service for a newer version, offers it, downloads and opens the installer (Android) or the App Store (iOS). */
export class MobileUpgrade {
  /** The last answer, or the fallback record after a failed check; null before the first check. */
  upgradeInfo: UpgradeInfo | null = null;
  readonly progressState = new ProgressState();
  private readonly _deps: MobileUpgradeDeps;

  constructor(deps: Partial<MobileUpgradeDeps> = {}) {
    this._deps = { view: dialogView, ...deps };
  }

  /** The whole check; never fails: a check that cannot be completed offers nothing. */
  async check(showToast = false): Promise<void> {
    try {
      await this._check(showToast);
    } catch (error) {
      Log.e(upgradeLogTag, `version check failed: ${error instanceof Error ? error.message : String(error)}`);
      // Nothing is known about a newer version: "no update" would be a claim.
      if (showToast)
        this._deps.view.showToast(
          error instanceof UnreadableVersionError ? UNREADABLE_VERSION_TOAST : CHECK_FAILED_TOAST,
        );
    }
  }

  /** iOS: the App Store page; elsewhere the installer download. Fails when the download fails. */
  async upgrade(): Promise<void> {
    if (platform.isIOS) {
      await launchAppleStore();
      return;
    }
    await this._downloadApk();
  }

  private get _title(): string {
    return `${UPDATE_TITLE_PREFIX}${this.upgradeInfo?.version ?? ''}`;
  }

  private get _forced(): boolean {
    return this.upgradeInfo?.flag !== 1;
  }

  private async _check(showToast: boolean): Promise<void> {
    // A check that could not ask claims nothing: the failure's toast stays the only word.
    if (!(await this._checkVersion(showToast))) return;
    const info = this.upgradeInfo;
    if (!info || info.flag < 1) {
      if (showToast) this._deps.view.showToast(NO_UPDATE_TOAST);
      Log.d(upgradeLogTag, NO_UPDATE_LOG);
      return;
    }
    if (!isNewerVersion(info.version, localVersion())) {
      if (showToast) this._deps.view.showToast(UP_TO_DATE_TOAST);
      return;
    }
    this._offer();
  }

  /** false when the service could not be asked (the fallback record is kept then). */
  private async _checkVersion(showToast: boolean): Promise<boolean> {
    try {
      const req = new CheckReq({ version: localVersion(), phone: `rd-${operatingSystem().toLowerCase()}` });
      const { CheckVersionRestClient } = await loadClient();
      this.upgradeInfo = await CheckVersionRestClient.getDefaultClient().checkVersion(req);
      return true;
    } catch (error) {
      this.upgradeInfo = new UpgradeInfo();
      if (showToast)
        this._deps.view.showToast(error instanceof RequestError ? error.message : CHECK_FAILED_TOAST);
      return false;
    }
  }

  // Shown, not awaited: a forced offer never closes, and no caller of `check` waits for it.
  private _offer(): void {
    const info = this.upgradeInfo;
    void this._deps.view.showUpdateDialog(this._forced, this._title, info?.content ?? '', () => {
      void this._upgradeFromOffer();
    });
  }

  // A failed download says why and offers the update again, so the user can retry.
  private async _upgradeFromOffer(): Promise<void> {
    // The offer's button is unguarded: a second tap while a download runs starts no second one.
    if (this._upgrading) return;
    this._upgrading = true;
    try {
      await this.upgrade();
    } catch (error) {
      this._closeDownloadDialog?.();
      this._closeDownloadDialog = null;
      this._deps.view.showToast(error instanceof Error ? error.message : String(error));
      // A forced offer never closed; an optional one did when its button was pressed.
      if (!this._forced) this._offer();
    } finally {
      this._upgrading = false;
    }
  }

  private _closeDownloadDialog: (() => void) | null = null;
  private _upgrading = false;

  private async _downloadApk(): Promise<void> {
    const info = this.upgradeInfo;
    if (!info || info.url === '') return;
    const { downloadApk } = await loadDownload();
    await downloadApk({
      info,
      forced: this._forced,
      title: this._title,
      progressState: this.progressState,
      view: this._deps.view,
      files: this._deps.files,
      transport: this._deps.downloadTransport,
      localServiceOrigin: this._deps.localServiceOrigin,
      onDialogOpened: (close) => (this._closeDownloadDialog = close),
    });
  }
}

function localVersion(): string {
  return PackageInfo.current?.version ?? '';
}
