import { RouteConfig } from '@/base/routeconfig';
import {
  COMMODITY_ORDER_PAGE_ROUTE,
  GET_USER_AVATAR_ROUTE,
  GET_USER_ID_ROUTE,
  GET_USER_NAME_ROUTE,
  MIME_SETTING_PAGE_ROUTE,
  REFRESH_USER_INFO_ROUTE,
  USER_INFO_SETTING_PAGE_ROUTE,
} from '@/base/routes';
import { LastKnownData, whenNetworkReturns } from '@/common/lastknown/LastKnownData';
import { BaseController } from '@/common/page/BaseController';
import { CustomerService } from '@/customerservice/CustomerService';
import { DeviceToast } from '@/device';
import { Log } from '@/log/logger/Log';
import { Navigator } from '@/runtime';

import { MIME_TAG } from './mimeLogTag';

export const DEFAULT_USER_NAME = '岑穹用户';
export const CUSTOMER_SERVICE_UNAVAILABLE = '客服暂不可用，请稍后再试';
/** The chat service knows the app's users by this prefix before their id. */
export const CUSTOMER_SERVICE_USER_PREFIX = '99070';

const asText = (answer: unknown): string =>
  answer === null || answer === undefined ? '' : String(answer as string | number);

/** The mine tab's controller: who is signed in, and the customer-service chat kept up to date with it. */
export class MimeMainController extends BaseController {
  readonly customerService = new CustomerService();
  userId = '';
  userName = DEFAULT_USER_NAME;
  avatarUrl = '';
  serviceNeedsInit = true;
  // A showing asked for while one runs is run once more after it, so no answer is applied out of order.
  private _showing: Promise<void> | null = null;
  private _showAgain = false;

  /** The profile shown is the last known one: the service could not be reached. */
  get profileStale(): boolean {
    return LastKnownData.isStale('profile');
  }

  override async onReady(): Promise<void> {
    await super.onReady();
    // A fresh profile after a stale one is shown at once; the mark follows it.
    this.subscriptions.push(LastKnownData.subscribe(() => void this.showUserData()));
    this.subscriptions.push(whenNetworkReturns(() => void this.onResumed()));
    // The profile that the start or the sign-in has just read: no second read of it.
    await this.showUserData();
  }

  /**
   * Its tab or the app is back, the network has returned, or the stale mark's "重试": the account module
   * asks for the profile again (marking it when the service cannot be reached), then it is shown.
   */
  override async onResumed(): Promise<void> {
    // The account module says itself why a read failed; the profile it holds is shown either way.
    await RouteConfig.jumpToRouter(REFRESH_USER_INFO_ROUTE).catch(() => undefined);
    await this.showUserData();
  }

  /** Shows the user data the account module holds: id, name (and the chat when it changed), avatar. */
  showUserData(): Promise<void> {
    if (this._showing) {
      this._showAgain = true;
      return this._showing;
    }
    this._showing = (async () => {
      try {
        do {
          this._showAgain = false;
          await this._show();
        } while (this._showAgain && !this.isClosed);
      } finally {
        this._showing = null;
      }
    })();
    return this._showing;
  }

  private async _show(): Promise<void> {
    this.userId = asText(await RouteConfig.jumpToRouter(GET_USER_ID_ROUTE));
    const name = asText(await RouteConfig.jumpToRouter(GET_USER_NAME_ROUTE));
    if (name !== '' && name !== this.userName) {
      this.userName = name;
      this.serviceNeedsInit = true;
    }
    if (this.serviceNeedsInit) {
      await this.customerService.initService(this.userName, `${CUSTOMER_SERVICE_USER_PREFIX}${this.userId}`);
      this.serviceNeedsInit = false;
    }
    this.avatarUrl = asText(await RouteConfig.jumpToRouter(GET_USER_AVATAR_ROUTE));
    if (!this.isClosed) this.update();
  }

  /** Opens the chat; a phone without one says so rather than leaving the tap unanswered. */
  async openOnlineCustomerService(): Promise<void> {
    if (!(await this.customerService.startChat())) DeviceToast.showToast(CUSTOMER_SERVICE_UNAVAILABLE);
  }

  toSettingUserInfoPage(): Promise<void> {
    Log.s(MIME_TAG, 'main view user info click');
    return this._openAndRefresh(USER_INFO_SETTING_PAGE_ROUTE);
  }

  toOrderList(): Promise<void> {
    Log.s(MIME_TAG, 'main view click /page/mime/order_page');
    return this._openAndRefresh(COMMODITY_ORDER_PAGE_ROUTE);
  }

  toSettingPage(): Promise<void> {
    Log.s(MIME_TAG, `main view click ${MIME_SETTING_PAGE_ROUTE}`);
    return this._openAndRefresh(MIME_SETTING_PAGE_ROUTE);
  }

  private async _openAndRefresh(route: string): Promise<void> {
    await Navigator.toNamed(route);
    if (!this.isClosed) await this.onResumed();
  }
}
