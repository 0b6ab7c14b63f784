import { BaseController } from '@/common/page/BaseController';
import { DeviceToast } from '@/device';
import { PetByUserRestClient } from '@/market/api/order/PetByUserRestClient';
import type { UserOrder } from '@/market/api/order/UserOrder';
import { RequestError } from '@/network/client/RequestError';

/** The order list: every order of the signed-in user, loaded once when the page is ready. */
export class CommodityOrderPageController extends BaseController {
  /** null until an answer arrives (and when the service answers null). */
  orders: UserOrder[] | null = null;

  override async onReady(): Promise<void> {
    await super.onReady();
    try {
      this.orders = await PetByUserRestClient.getDefaultClient().orderByUserId();
    } catch (error) {
      if (error instanceof RequestError) DeviceToast.showToast(error.message);
      this.orders = [];
    }
    this.update();
  }
}
