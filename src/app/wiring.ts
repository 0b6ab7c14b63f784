import { setPayBridge } from '@/common/commonservice/payBridge';
import type { PermissionDialog } from '@/device/permission/PermissionManager';
import { PermissionManager } from '@/device/permission/PermissionManager';
import { setLogUploader } from '@/log/output/logUploader';

/** A dialog whose code is fetched when it is first shown; a close meanwhile closes it once it is up. */
function lazyNetworkPermissionDialog(): PermissionDialog {
  let dialog: Promise<PermissionDialog> | null = null;
  const load = () =>
    (dialog ??= import('@/common/permission/NetworkPermissionDialog').then((m) =>
      m.createNetworkPermissionDialog(),
    ));
  return {
    show: async () => (await load()).show(),
    close: () => void dialog?.then((shown) => shown.close()),
  };
}

/**
 * Hands the lower layers what they need of the upper ones: the network-permission dialog (UI kit), the
 * log uploader (network client) and the common service's payment bridge (payment module). Their code stays
 * out of the entry until first used.
 */
export function wireServices(): void {
  PermissionManager.setDialogFactory(lazyNetworkPermissionDialog);
  setLogUploader(async (list) => {
    const { UploadLogRestClient } = await import('@/network/api/log/UploadLogRestClient');
    return UploadLogRestClient.getDefaultClient().uploadPatchLog(list);
  });
  setPayBridge(async () => {
    const { PayPlugin } = await import('@/pay_plugin/PayPlugin');
    return new PayPlugin();
  });
}
