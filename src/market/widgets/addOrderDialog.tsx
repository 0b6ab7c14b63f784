import { Navigator, useRoute } from '@/runtime';
import { h } from '@/ui/extension/SizeExtension';
import { ZenuDialog } from '@/ui/widget/dialog/ZenuDialog';

import { AddOrderWidget } from './AddOrderWidget';

/** The add-order dialog; resolves once it has closed, however it was closed, with the number it bound. */
export async function showAddOrderDialog({ topMargin }: { topMargin: number }): Promise<string | null> {
  let bound: string | null = null;
  await ZenuDialog.show({
    type: 'middle',
    barrierDismissible: true,
    showCloseIcon: true,
    titleText: '',
    label: '添加订单',
    customContentWidget: (
      <div style={{ marginTop: topMargin, marginBottom: h(40), height: h(450) }}>
        <AddOrderContent onBound={(orderNo) => (bound = orderNo)} />
      </div>
    ),
  });
  return bound;
}

// A late answer closes only this dialog: by then the user may have closed it and be elsewhere.
function AddOrderContent({ onBound }: { onBound: (orderNo: string) => void }) {
  const route = useRoute();
  return (
    <AddOrderWidget
      onAdded={(orderNo) => {
        onBound(orderNo);
        Navigator.removeRoute(route, true);
      }}
    />
  );
}
