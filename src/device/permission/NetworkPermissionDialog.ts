import type { ActiveRoute } from '@/runtime';
import { Navigator } from '@/runtime';

import { Settings } from '../hardware/Settings';
import { AppProcess } from '../lifecycle/AppProcess';
import styles from './NetworkPermissionDialog.module.css';
import type { PermissionDialog } from './PermissionManager';

export const PERMISSION_DIALOG_TITLE = '网络权限获取失败';
export const PERMISSION_DIALOG_MESSAGE =
  '未检测到网络权限，大部分功能无法使用，您可以去【设置】中打开或者直接退出';

/** The buttons do not close the dialog: only a network coming back does. */
function NetworkPermissionContent() {
  return (
    <div className={styles.box} role="alertdialog" aria-labelledby="network-permission-title">
      <h2 id="network-permission-title" className={styles.title}>
        {PERMISSION_DIALOG_TITLE}
      </h2>
      <p className={styles.message}>{PERMISSION_DIALOG_MESSAGE}</p>
      <button
        type="button"
        className={`${styles.button} ${styles.main}`}
        onClick={() => void Settings.openAppSettings()}
      >
        去设置
      </button>
      <button
        type="button"
        className={`${styles.button} ${styles.secondary}`}
        onClick={() => void AppProcess.exit(0)}
      >
        退出
      </button>
    </div>
  );
}

/** The blocking dialog: neither the veil nor the back key closes it. */
export function createNetworkPermissionDialog(): PermissionDialog {
  let route: ActiveRoute | null = null;
  return {
    async show() {
      await Navigator.openDialog(
        (opened) => {
          route = opened;
          return <NetworkPermissionContent />;
        },
        { barrierDismissible: false, backDismissible: false, name: 'networkPermission' },
      );
      route = null;
    },
    close() {
      if (route) Navigator.removeRoute(route);
    },
  };
}
