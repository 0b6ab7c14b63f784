import { whenNetworkReturns } from '@/common/lastknown/LastKnownData';
import { BaseController } from '@/common/page/BaseController';
import { BusyAction } from '@/common/page/BusyAction';
import { DeviceToast, KeyboardMetrics } from '@/device';
import { isUnanswered, NO_NETWORK_MESSAGE, RequestError } from '@/network/client/RequestError';
import { afterNextFrame } from '@/runtime';
import { logicalScreenSize } from '@/ui/extension/screen';
import { TextEditingController } from '@/ui/widget/inputbox/TextEditingController';

import { readKnownOrders } from '../api/order/knownOrders';
import { PetByUserRestClient } from '../api/order/PetByUserRestClient';
import type { UserOrder } from '../api/order/UserOrder';
import { BOUND_TOAST, EMPTY_ORDER_NO_TOAST } from '../widgets/bindingTexts';
import type { VideoPlayerController } from '../widgets/video/VideoPlayerController';
import { bindingMediaFor } from './marketMedia';
import { orderProgress } from './orderProgress';

export const NO_DETAILS_PRODUCT_NAME = '该平台暂时不支持查看详情';
/** A keyboard inset change up to this many logical pixels is not worth a rebuild. */
const KEYBOARD_INSET_TOLERANCE = 5;

const ignore = () => {};

/** The pet tab: the user's orders, the selected one's progress, and binding an order by its number. */
export class OrderManagerOlderController extends BaseController {
  orderList: UserOrder[] = [];
  progress = 0;
  currentOrder: UserOrder | null = null;
  readonly textController = new TextEditingController();
  orderNoInput = '';
  bindErrorMessage = '';
  stateVideoIndex = 1;
  keyboardInset = 0;
  videoController: VideoPlayerController | null = null;
  loaded = false;
  /** An answer about the orders has come (or the last known ones): until then the tab shows its loading. */
  ordersKnown = false;
  /** Why the first read failed, with nothing known to show instead; "" otherwise. */
  ordersError = '';
  /** The orders shown are the last known ones: the service could not be reached. */
  stale = false;
  /** A typed number is being bound: the bind button shows it and takes no second tap. */
  readonly binding = new BusyAction(() => this.update());
  private _metricsObserver: (() => void) | null = null;

  get imageBindUrl(): string {
    return bindingMediaFor(logicalScreenSize()).image;
  }

  /** A path on the video host, as every video getter gives. */
  get videoBindUrl(): string {
    return bindingMediaFor(logicalScreenSize()).videoPath;
  }

  get videoStateUrl(): string {
    return `/app/video/wait/wait_${String(this.stateVideoIndex).padStart(2, '0')}.mp4`;
  }

  get productName(): string {
    return this.currentOrder?.details[0]?.productName ?? NO_DETAILS_PRODUCT_NAME;
  }

  get isFinish(): boolean {
    return this.currentOrder?.isCompleted ?? false;
  }

  get deliverDate(): string {
    return this.currentOrder?.expectDeliverString ?? '';
  }

  override async onReady(): Promise<void> {
    this._metricsObserver = KeyboardMetrics.listen(this.didChangeMetrics);
    // Orders shown before the network went away may be old by now, marked or not.
    this.subscriptions.push(whenNetworkReturns(() => void this.loadOrderList()));
    void this.onResumed();
    await super.onReady();
  }

  override onResumed(): Promise<void> {
    this._resumeVideo();
    return this.loadOrderList();
  }

  override onPaused(): void {
    if (this.loaded && this.videoController) void this.videoController.pause().catch(ignore);
  }

  override onClose(): void | Promise<void> {
    this._metricsObserver?.();
    this._metricsObserver = null;
    return super.onClose();
  }

  readonly videoControllerCallback = (controller: VideoPlayerController): void => {
    this.videoController = controller;
  };

  async loadOrderList(): Promise<void> {
    try {
      const { orders, stale } = await readKnownOrders();
      this.ordersKnown = true;
      this.stale = stale;
      if (orders && orders.length > 0) {
        this.orderList = orders;
        this.changeCurrentOrder(this.currentOrder);
      }
    } catch (error) {
      // The page keeps what it shows; the next resume, or the network's return, tries again. Until an
      // answer came it says why instead of offering a binding the owner may not need.
      if (!this.ordersKnown)
        this.ordersError = error instanceof RequestError ? error.message : NO_NETWORK_MESSAGE;
    }
    this.loaded = true;
    this.update();
  }

  /** Asks again for the orders: the failure state's and the stale mark's "重试". */
  readonly retryOrders = (): void => {
    this.ordersError = '';
    this.update();
    void this.loadOrderList();
  };

  /** Selects the order with the number of `order` (else the first) and recomputes its progress. */
  changeCurrentOrder(order: UserOrder | null): void {
    this.currentOrder =
      this.orderList.find((candidate) => order !== null && candidate.orderNo === order.orderNo) ??
      this.orderList[0] ??
      null;
    if (this.currentOrder) {
      const { stateVideoIndex, progress } = orderProgress(this.currentOrder);
      this.stateVideoIndex = stateVideoIndex;
      this.progress = progress;
    }
    this.update();
  }

  /** Binds the typed number from the binding view. */
  async addUserOrder(): Promise<void> {
    if (this.orderNoInput === '') {
      DeviceToast.showToast(EMPTY_ORDER_NO_TOAST);
      return;
    }
    await this.binding.run(() => this._bind(this.orderNoInput));
  }

  private async _bind(orderNo: string): Promise<void> {
    try {
      await PetByUserRestClient.getDefaultClient().orderByOrderNo(orderNo);
      void this.onResumed();
      this.orderNoInput = '';
      this.bindErrorMessage = '';
    } catch (error) {
      // A number the service refused is cleared; one it never answered for stays, to be sent again, and so
      // does a number typed while the request ran.
      if (!isUnanswered(error) && this.orderNoInput === orderNo) {
        this.orderNoInput = '';
        this.textController.clear();
      }
      if (error instanceof RequestError) this.bindErrorMessage = error.message;
    }
    this.update();
  }

  /**
   * Opens the add-order dialog; whatever closed it, the orders are reloaded. An order it bound is
   * confirmed and selected, so that the user sees what the binding did.
   */
  async showAddOrderDialog(): Promise<void> {
    const { showAddOrderDialog } = await import('../widgets/addOrderDialog');
    const bound = await showAddOrderDialog({ topMargin: 0 });
    if (bound === null) {
      void this.onResumed();
      return;
    }
    DeviceToast.showToast(BOUND_TOAST);
    await this.onResumed();
    const order = this.orderList.find((candidate) => candidate.orderNo === bound);
    if (order && !this.isClosed) this.changeCurrentOrder(order);
  }

  /** Follows the keyboard: a new bottom inset more than 5 px away from the last one rebuilds. */
  readonly didChangeMetrics = (): void => {
    afterNextFrame(() => {
      if (this.isClosed) return;
      const inset = KeyboardMetrics.bottomInset();
      if (Math.abs(inset - this.keyboardInset) > KEYBOARD_INSET_TOLERANCE) {
        this.keyboardInset = inset;
        this.update();
      }
    });
  };

  private _resumeVideo(): void {
    const video = this.videoController;
    if (!this.loaded || !video) return;
    const restartsFromTheTop = !this.currentOrder;
    void video.position
      .then(async (position) => {
        if (position === null) return;
        if (restartsFromTheTop) await video.seekTo(0);
        await video.play();
        await video.play();
      })
      .catch(ignore);
  }
}
