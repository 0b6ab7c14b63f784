import { RouteConfig } from '@/base/routeconfig';
import { COMMODITY_ORDER_PAGE_ROUTE, GET_ROBOT_ORDER_NUMBER_ROUTER } from '@/base/routes';
import { LastKnownData, whenNetworkReturns } from '@/common/lastknown/LastKnownData';
import { BaseController } from '@/common/page/BaseController';
import { withWaitIndicator } from '@/common/page/waitIndicator';
import { DeviceToast } from '@/device';
import { Log } from '@/log/logger/Log';
import { RequestError } from '@/network/client/RequestError';
import { Navigator } from '@/runtime';

import { MIME_TAG } from './mimeLogTag';

export const NO_ROBOT_ORDER_TOAST = '您还没有机器狗订单';

/** The order overview's controller: how many robot-dog orders the user has, asked of the market module. */
export class MimeOrderPageController extends BaseController {
  robotOrderCount = 0;

  // A count that could not be asked claims nothing: the failure stays on the page until a tap on it, or
  // the app's return to the foreground, asks again.
  override reload = () => void this._load();

  override async onReady(): Promise<void> {
    await super.onReady();
    await this._load();
  }

  /** The count is the last known one: the service could not be reached. */
  stale = false;
  private _stopNetworkWatch: (() => void) | null = null;

  override onInit(): void | Promise<void> {
    this._stopNetworkWatch = whenNetworkReturns(() => this.onResumed());
    return super.onInit();
  }

  override onClose(): void | Promise<void> {
    this._stopNetworkWatch?.();
    return super.onClose();
  }

  override onResumed(): void {
    if (this.status === 'error' || this.stale) void this._load();
  }

  private async _load(): Promise<void> {
    try {
      const answer = await withWaitIndicator(
        RouteConfig.jumpToRouter<number | null>(GET_ROBOT_ORDER_NUMBER_ROUTER),
      );
      this.robotOrderCount = typeof answer === 'number' ? answer : 0;
      this.stale = LastKnownData.isStale('orders');
      this.status = 'success';
    } catch (error) {
      if (error instanceof RequestError) DeviceToast.showToast(error.message);
      this.robotOrderCount = 0;
      this.status = 'error';
    }
    if (!this.isClosed) this.update();
  }

  /**
   * Opens the order list, or says there is nothing to list. A count that could not be read claims nothing:
   * the list, which asks for itself and says why it cannot, opens.
   */
  onRobotOrderTap(): void {
    Log.s(MIME_TAG, 'order page click');
    if (this.robotOrderCount > 0 || this.status === 'error')
      void Navigator.toNamed(COMMODITY_ORDER_PAGE_ROUTE);
    else DeviceToast.showToast(NO_ROBOT_ORDER_TOAST);
  }
}

/** The service order page has nothing to show yet. */
export class MimeServiceOrderPageController extends BaseController {}
