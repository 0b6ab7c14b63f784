import { BaseController } from '@/common/page/BaseController';
import { DeviceToast } from '@/device';
import { PetByUserRestClient } from '@/market/api/order/PetByUserRestClient';
import type { UserOrder } from '@/market/api/order/UserOrder';
import { RequestError } from '@/network/client/RequestError';
import type { ActiveRoute } from '@/runtime';
import { Navigator } from '@/runtime';

/** The order number a caller passes: the argument map's "orderId". */
export function orderIdArgument(args: unknown): string | null {
  if (typeof args !== 'object' || args === null) return null;
  const orderId = (args as Record<string, unknown>).orderId;
  return typeof orderId === 'string' ? orderId : null;
}

/** The details page: the one order of the user whose number the page was opened with. */
export class OrderManagerPageController extends BaseController {
  order: UserOrder | null = null;

  constructor(private readonly _route: ActiveRoute) {
    super();
  }

  override async onReady(): Promise<void> {
    await super.onReady();
    const orderId = orderIdArgument(this._route.arguments);
    let orders: UserOrder[] | null;
    try {
      orders = await PetByUserRestClient.getDefaultClient().orderByUserId();
    } catch (error) {
      if (error instanceof RequestError) DeviceToast.showToast(error.message);
      // Nothing to show without the orders: the page closes.
      Navigator.removeRoute(this._route);
      return;
    }
    if (orders === null || this.isClosed) return;
    this.order = orders.find((order) => order.orderNo === orderId) ?? null;
    this.update();
  }
}
