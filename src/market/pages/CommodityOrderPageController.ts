import { whenNetworkReturns } from '@/common/lastknown/LastKnownData';
import { BaseController } from '@/common/page/BaseController';
import { DeviceToast } from '@/device';
import { readKnownOrders } from '@/market/api/order/knownOrders';
import type { UserOrder } from '@/market/api/order/UserOrder';
import { RequestError } from '@/network/client/RequestError';

/** The order list: every order of the signed-in user, loaded when the page is ready. */
export class CommodityOrderPageController extends BaseController {
  /** null until an answer arrives (and when the service answers null or could not be asked). */
  orders: UserOrder[] | null = null;
  /** The list is being asked for: the page shows its own loading state, never a veil over its back arrow. */
  loading = true;

  // A list that could not be read claims nothing (no "no orders" view): the page shows the failure and
  // asks again on a tap on it or when the app comes back to the foreground.
  override reload = () => void this._load();

  override async onReady(): Promise<void> {
    await super.onReady();
    await this._load();
  }

  /** The list shown is the last known one: the service could not be reached. */
  stale = false;
  private _stopNetworkWatch: (() => void) | null = null;

  override onResumed(): void {
    if (this.status === 'error' || this.stale) void this._load();
  }

  override onInit(): void | Promise<void> {
    this._stopNetworkWatch = whenNetworkReturns(() => this.onResumed());
    return super.onInit();
  }

  override onClose(): void | Promise<void> {
    this._stopNetworkWatch?.();
    return super.onClose();
  }

  private async _load(): Promise<void> {
    if (!this.loading) {
      this.loading = true;
      this.update();
    }
    try {
      const known = await readKnownOrders();
      this.orders = known.orders;
      this.stale = known.stale;
      if (known.stale && known.error instanceof RequestError) DeviceToast.showToast(known.error.message);
      this.status = 'success';
    } catch (error) {
      if (error instanceof RequestError) DeviceToast.showToast(error.message);
      this.orders = null;
      this.status = 'error';
    }
    this.loading = false;
    if (!this.isClosed) this.update();
  }
}
