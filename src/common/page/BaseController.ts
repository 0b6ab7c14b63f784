import { LifeCycle, WakeLock } from '@/device';
import { Controller, Registry } from '@/runtime';

import { MobileUpgrade } from '../upgrade/service/MobileUpgrade';

export type PageStatus = 'loading' | 'success' | 'empty' | 'error';

/** Base of every page controller: a status value, stream subscriptions and the foreground callbacks. */
export class BaseController extends Controller {
  status: PageStatus = 'loading';
  /** Cancel functions of the streams this controller listens to; all are cancelled when it closes. */
  readonly subscriptions: (() => void)[] = [];
  private _foregroundSubscription: (() => void) | null = null;
  /** Asks again after a failed load; when set, the "error" status can be tapped to run it. */
  reload: (() => void) | null = null;

  /** The main page's controller checks for updates when ready and releases the wake lock when closed. */
  get checksForUpdate(): boolean {
    return false;
  }

  setStatus(status: PageStatus): void {
    this.status = status;
    this.update();
  }

  override onInit(): void | Promise<void> {
    this.status = 'success';
    Registry.put(new MobileUpgrade());
  }

  override onReady(): void | Promise<void> {
    this._foregroundSubscription = LifeCycle.listen((isForeground) => {
      if (isForeground) void this.onResumed();
      else void this.onPaused();
    });
    if (this.checksForUpdate) void registeredUpgrade().check();
  }

  /** The app came to the foreground (or the page's tab was selected). */
  onResumed(): void | Promise<void> {}

  /** The app went to the background (or the page's tab was left). */
  onPaused(): void | Promise<void> {}

  override onClose(): void | Promise<void> {
    if (this.checksForUpdate) void WakeLock.disableWakeLock();
    this.clearStreamSubscription();
    this._foregroundSubscription?.();
    this._foregroundSubscription = null;
  }

  clearStreamSubscription(): void {
    for (const cancel of this.subscriptions.splice(0)) cancel();
  }
}

// Another controller's set-up may have replaced it, or its owning route may be gone.
function registeredUpgrade(): MobileUpgrade {
  return Registry.isRegistered(MobileUpgrade)
    ? Registry.find(MobileUpgrade)
    : Registry.put(new MobileUpgrade());
}
