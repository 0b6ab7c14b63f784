import { AppProcess } from '@/device';
import { Settings } from '@/device/hardware/Settings';
import type { PermissionDialog } from '@/device/permission/PermissionManager';
import type { ActiveRoute } from '@/runtime';
import { Navigator } from '@/runtime';
import { ZenuDialog } from '@/ui/widget/dialog/ZenuDialog';

export const PERMISSION_DIALOG_TITLE = '网络权限获取失败';
export const PERMISSION_DIALOG_MESSAGE =
  '未检测到网络权限，大部分功能无法使用，您可以去【设置】中打开或者直接退出';

/** The blocking dialog: neither its buttons, the veil nor the back key close it; a network coming back does. */
export function createNetworkPermissionDialog(): PermissionDialog {
  let route: ActiveRoute | null = null;
  return {
    async show() {
      const closed = ZenuDialog.show({
        titleText: PERMISSION_DIALOG_TITLE,
        messageText: PERMISSION_DIALOG_MESSAGE,
        mainButtonText: '去设置',
        mainButtonFunc: () => void Settings.openAppSettings(),
        secondaryButtonText: '退出',
        secondaryButtonFunc: () => void AppProcess.exit(0),
        buttonOnDismiss: false,
        barrierDismissible: false,
        onWillPop: () => undefined,
      });
      // The dialog's route is on top as soon as it is opened.
      route = Navigator.top ?? null;
      await closed;
      route = null;
    },
    close() {
      if (route) Navigator.removeRoute(route);
    },
  };
}
