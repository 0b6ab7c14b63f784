import { AppConfig } from '@/base/appconfig';
import { RouteConfig } from '@/base/routeconfig';
import { MAIN_PAGE_ROUTE, MOBILE_PAGE_ROUTE } from '@/base/routes';
import type { StaleReason } from '@/common/lastknown/LastKnownData';
import { cannotReachService, staleReasonOf } from '@/common/lastknown/LastKnownData';
import { BaseController } from '@/common/page/BaseController';
import { OrientationPlugin, platform, SharedPreferencesManager, SystemBars } from '@/device';
import { PermissionManager } from '@/device/permission/PermissionManager';
import { Log } from '@/log/logger/Log';
import type { UserLoginRes } from '@/network/api/login/UserLoginRes';
import type { ActiveRoute } from '@/runtime';
import { markStartup, Navigator } from '@/runtime';
import { logicalScreenSize } from '@/ui/extension/screen';

import type { InitApp } from '../startingServices';
import { servicesReady } from '../startingServices';
import { backgroundResourceFor } from './background';
import { agreedPrivacy } from './consent';
import type { SplashSession } from './session';

export const SPLASH_LOG_TAG = 'SplashPage';
export const FIRST_START = 'firstStart';
export const FIRST_START_DELAY_MS = 3000;
export const LATER_START_DELAY_MS = 1000;
export const NAVIGATION_DELAY_MS = 50;
export const PROFILE_TIMEOUT_MS = 6000;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Locks the display, asks for consent on Android's first run and then picks the first real screen. */
export class SplashPageController extends BaseController {
  /** The pending guide timer; dropped (its outcome ignored) when the splash closes. */
  private _guideTimer: Promise<void> | null = null;
  /** The guide's wait, started with the page when no consent is to be asked first. */
  private _wait: Promise<void> | null = null;

  /** `route` is the splash's own route: the guide replaces it, whatever was pushed over it meanwhile. */
  constructor(
    private readonly _session: SplashSession,
    private readonly _route: ActiveRoute,
    private readonly _initApp: InitApp,
  ) {
    super();
  }

  get defaultBackgroundResource(): string {
    const { width, height } = logicalScreenSize();
    return backgroundResourceFor(width, height);
  }

  override async onInit(): Promise<void> {
    markStartup('splash built');
    // Nothing to ask first: the guide's wait runs from now on, while the page and the services are set up.
    if (agreedPrivacy() || !platform.isAndroid) this._startWait();
    await OrientationPlugin.changeScreenOrientation();
    await PermissionManager.instance.requestIOSCTCellular();
    await SystemBars.hide();
    await super.onInit();
    // The page was first built while these steps ran: show it without the loading overlay now.
    this.update();
  }

  override async onReady(): Promise<void> {
    await super.onReady();
    Log.d(SPLASH_LOG_TAG, 'app-start!');
    await PermissionManager.instance.requestIOSCTCellular();
    if (!agreedPrivacy() && platform.isAndroid) {
      await this.showPrivacyDialog();
      if (agreedPrivacy()) void this._initApp(AppConfig.of());
    }
    // A failing check is left to the crash guard, like any other unawaited work.
    void import('@/common/commonservice/CommonService')
      .then(({ CommonService }) => CommonService.instance.checkResourceExists())
      .then((path) => {
        if (path) this.update();
      });
    this.guide();
  }

  /** The consent dialog: large, not dismissible, the back key does nothing; resolves when it closes. */
  async showPrivacyDialog(): Promise<void> {
    // The dialog and its web view load only on the start that asks: the others never show them.
    const [{ ZenuDialog }, { Privacy }] = await Promise.all([
      import('@/ui/widget/dialog/ZenuDialog'),
      import('./privacy'),
    ]);
    return ZenuDialog.show({
      type: 'large',
      barrierDismissible: false,
      customContentWidget: <Privacy />,
      label: '隐私政策',
      onWillPop: () => {},
    });
  }

  /** Waits 3 s on the very first start, 1 s later, then 50 ms more, and opens the first real screen. */
  guide(): void {
    const wait = this._wait ?? this._startWait();
    // The page list is complete once the services are up; the screen the guide will most likely open is
    // fetched while the splash waits, before anything else.
    const known = Promise.all([this._session.ready(), servicesReady()]);
    void known.then(() => {
      void RouteConfig.preloadPage(this._session.isLogin() ? this._mainPageRoute : MOBILE_PAGE_ROUTE);
    });
    const timer = wait.then(async () => {
      await SharedPreferencesManager.instance.setValue(FIRST_START, false);
      this.update();
      await sleep(NAVIGATION_DELAY_MS);
      // The login state is known only once the session store has read the stored tokens.
      await known;
      // A splash closed meanwhile has detached from its timer: the outcome is ignored.
      if (this._guideTimer === timer) this._openFirstScreen();
    });
    this._guideTimer = timer;
  }

  /** The guide's delay: 3 s on the very first start, 1 s later. */
  private _startWait(): Promise<void> {
    const firstStart = SharedPreferencesManager.instance.getValue<unknown>(FIRST_START, true) !== false;
    markStartup('guide timer started');
    return (this._wait = sleep(firstStart ? FIRST_START_DELAY_MS : LATER_START_DELAY_MS));
  }

  private _openFirstScreen(): void {
    if (!this._session.isLogin()) {
      this._replaceSplash(MOBILE_PAGE_ROUTE);
      return;
    }
    let timedOut = false;
    let answered = false;
    // What the time-out opened (or is still opening, its code on the way): a late answer for the same page
    // changes nothing, whatever the stack shows meanwhile.
    let opened: string | null = null;
    // The last known profile opens the main page when the service cannot be reached: the session was
    // valid, and the main page says that what it shows may be out of date. The page opens only once the
    // profile is set, so that it never reads an empty one (and offers the first profile setup).
    const lastKnown = this._session.lastKnownProfile();
    const showLastKnown = async (known: UserLoginRes, reason: StaleReason): Promise<string> => {
      try {
        await this._session.setAccountUserInfo(known, { stale: reason });
        return this._mainPageRoute;
      } catch {
        return MOBILE_PAGE_ROUTE;
      }
    };
    const timeout = setTimeout(() => {
      if (answered) return;
      timedOut = true;
      if (!lastKnown) {
        opened = MOBILE_PAGE_ROUTE;
        this._replaceSplash(opened);
        return;
      }
      opened = this._mainPageRoute;
      // Only the service's answer is late: the phone's network is not known to be down.
      void showLastKnown(lastKnown, 'noAnswer').then((location) => {
        opened = location;
        this._replaceSplash(location);
      });
    }, PROFILE_TIMEOUT_MS);
    // Before the time-out the splash is replaced; a late answer replaces whatever page is current by then
    // (the login page the time-out opened), but never by another copy of what the time-out opened. The
    // time-out does not cancel the request.
    const open = (location: string) => {
      if (!timedOut) this._replaceSplash(location);
      else if (opened !== location) {
        opened = location;
        // A sign-out meanwhile may have opened the login page already.
        if (Navigator.currentRoute !== location) void Navigator.offNamed(location);
      }
    };
    this._session
      .fetchProfile()
      .then((profile) => this._session.setAccountUserInfo(profile))
      .then(
        () => {
          answered = true;
          clearTimeout(timeout);
          open(this._mainPageRoute);
        },
        (error: unknown) => {
          answered = true;
          clearTimeout(timeout);
          // A main page opened at the time-out keeps its last known profile, which is asked for again.
          if (!cannotReachService(error) || !lastKnown) open(MOBILE_PAGE_ROUTE);
          else if (!timedOut) void showLastKnown(lastKnown, staleReasonOf(error)).then(open);
          else if (opened !== this._mainPageRoute) open(MOBILE_PAGE_ROUTE);
        },
      );
  }

  private get _mainPageRoute(): string {
    return RouteConfig.mainPageName ?? MAIN_PAGE_ROUTE;
  }

  private _replaceSplash(location: string): void {
    markStartup('navigation started');
    // The next page's code is normally fetched already; waiting for it here keeps a blank frame away.
    const loaded = RouteConfig.preloadPage(location);
    if (!loaded) void Navigator.offNamedRoute(this._route, location);
    else void loaded.then(() => Navigator.offNamedRoute(this._route, location));
  }

  override onClose(): void | Promise<void> {
    // The timer runs on (only the guide's own navigation closes the splash); its outcome is ignored.
    void this._guideTimer?.catch(() => undefined);
    this._guideTimer = null;
    return super.onClose();
  }
}
