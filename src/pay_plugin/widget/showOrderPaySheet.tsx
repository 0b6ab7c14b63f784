import { Navigator } from '@/runtime';
import { DraggableSheet } from '@/ui/widget/sheet/DraggableSheet';

import { OrderPayController } from '../OrderPayController';
import type { PayChoice } from '../PayPlatformType';
import { OrderPayView } from './OrderPayView';

/**
 * Shows the payment sheet as a modal bottom sheet. The controller is obtained before the sheet's route is
 * built, so it does not die with the sheet and the next opening finds the last selections.
 */
export function showOrderPaySheet(orderNo: string, amount: string): Promise<PayChoice | undefined> {
  const controller = OrderPayController.obtain();
  controller.setValue(orderNo, amount);
  return Navigator.openBottomSheet<PayChoice>(
    (route) => (
      <DraggableSheet>
        <OrderPayView onConfirm={(choice) => Navigator.removeRoute(route, choice)} />
      </DraggableSheet>
    ),
    { name: '/sheet/order_pay' },
  );
}
