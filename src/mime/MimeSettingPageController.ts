import type { ReactNode } from 'react';

import { BROWSER_PAGE_ROUTE } from '@/base/routes';
import { MIME_FEED_BACK_PAGE_ROUTE, USER_INFO_SETTING_PAGE_ROUTE } from '@/base/routes';
import { settings } from '@/base/settings';
import { BaseController } from '@/common/page/BaseController';
import { BusyAction } from '@/common/page/BusyAction';
import { MobileUpgrade } from '@/common/upgrade/service/MobileUpgrade';
import { PackageInfo } from '@/device';
import { Navigator } from '@/runtime';
import { Utils } from '@/ui/utils/Utils';
import { ZenuDialog } from '@/ui/widget/dialog/ZenuDialog';

import { parseRouteText } from './setting/routeText';

/** What a settings entry holds: a route text, an action, or [leads somewhere?, text shown]. */
export type SettingEntryValue = string | (() => void) | readonly [boolean, string];

const agreementAddress = (page: string) => `${settings.staticPagesBaseUrl}/${page}?theme=dark&third=1`;
const browserRouteText = (address: string) => `${BROWSER_PAGE_ROUTE}=?url==${address}`;

/** Builds the ordered entry table of the settings page; `checkForUpdate` is the action of "检查更新". */
export function settingEntries(version: string, checkForUpdate: () => void): Map<string, SettingEntryValue> {
  return new Map<string, SettingEntryValue>([
    ['个人信息', USER_INFO_SETTING_PAGE_ROUTE],
    ['用户协议', browserRouteText(agreementAddress('user_protocol.html'))],
    ['隐私协议', browserRouteText(agreementAddress('privacy_v3.html'))],
    ['问题反馈', MIME_FEED_BACK_PAGE_ROUTE],
    ['检查更新', checkForUpdate],
    ['版本', [false, version]],
  ]);
}

function openRouteText(text: string): void {
  const target = parseRouteText(text);
  void Navigator.toNamed(target.name, { arguments: target.arguments });
}

/** The settings page's controller: its entry table and what a tap on an entry does. */
export class MimeSettingPageController extends BaseController {
  /** One update check at a time; its row shows it while it runs. */
  readonly updateCheck = new BusyAction(() => this.update());
  private readonly _checkForUpdate = (): void =>
    // A new checker for every check, which says by toast what it found.
    Utils.executeAvoidRepeatTask(() => this.updateCheck.run(() => new MobileUpgrade().check(true)));
  // Read once: the version does not change while the app runs.
  readonly entries = settingEntries(PackageInfo.current?.version ?? '', this._checkForUpdate);

  /** Whether the entry called `title` is doing what its tap started. */
  isEntryBusy(title: string): boolean {
    return this.entries.get(title) === this._checkForUpdate && this.updateCheck.busy;
  }

  /** Performs the tap on the entry called `title`. */
  onHandleTap(title: string): void {
    const value = this.entries.get(title);
    if (typeof value === 'string') openRouteText(value);
    else if (typeof value === 'function') value();
    else if (value?.[0] === true) openRouteText(value[1]);
  }

  /** Shows `content` in a middle dialog, named `label` for screen readers, that a tap beside it or "已知晓" closes. */
  showAboutDialog(content: ReactNode, label: string): Promise<void> {
    return ZenuDialog.show({
      label,
      type: 'middle',
      barrierDismissible: true,
      customContentWidget: content,
      mainButtonText: '已知晓',
    });
  }
}
