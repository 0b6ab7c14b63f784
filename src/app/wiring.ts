import { setPayBridge } from '@/common/commonservice/payBridge';
import { pageCodeStates } from '@/common/page/PageCodeStates';
import { reportRefusedListenersTo } from '@/device/host/listen';
import type { PermissionDialog } from '@/device/permission/PermissionManager';
import { PermissionManager } from '@/device/permission/PermissionManager';
import { setLogUploader } from '@/log/output/logUploader';
import { setLazyPageStates } from '@/runtime';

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
 * log uploader (network client), the common service's payment bridge (payment module), the log for
 * channels the phone lacks, and what a page shows while its code is on the way or could not come. Their
 * code stays out of the entry until first used.
 */
export function wireServices(): void {
  PermissionManager.setDialogFactory(lazyNetworkPermissionDialog);
  setLazyPageStates(pageCodeStates);
  // A vendor's SDK not built into this phone: its events cannot come, which is worth one line, not a crash.
  reportRefusedListenersTo((channel, error) => {
    void import('@/log/logger/Log').then(({ Log }) =>
      Log.i(
        'channel',
        `no listener on ${channel}: ${error instanceof Error ? error.message : String(error)}`,
      ),
    );
  });
  setLogUploader(async (list, options) => {
    const { UploadLogRestClient } = await import('@/network/api/log/UploadLogRestClient');
    return UploadLogRestClient.getDefaultClient().uploadPatchLog(list, options);
  });
  setPayBridge(async () => {
    const { PayPlugin } = await import('@/pay_plugin/PayPlugin');
    return new PayPlugin();
  });
}
