import { Navigator, useRoute } from '@/runtime';
import { h } from '@/ui/extension/SizeExtension';
import { ZenuDialog } from '@/ui/widget/dialog/ZenuDialog';

import { AddOrderWidget } from './AddOrderWidget';

/** The add-order dialog; resolves once it has closed, however it was closed. */
export function showAddOrderDialog({ topMargin }: { topMargin: number }): Promise<void> {
  return ZenuDialog.show({
    type: 'middle',
    barrierDismissible: true,
    showCloseIcon: true,
    titleText: '',
    label: '添加订单',
    customContentWidget: (
      <div style={{ marginTop: topMargin, marginBottom: h(40), height: h(450) }}>
        <AddOrderContent />
      </div>
    ),
  });
}

// A late answer closes only this dialog: by then the user may have closed it and be elsewhere.
function AddOrderContent() {
  const route = useRoute();
  return <AddOrderWidget onAdded={() => Navigator.removeRoute(route, true)} />;
}
