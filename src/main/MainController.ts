import type { ReactNode } from 'react';

import { RouteConfig } from '@/base/routeconfig';
import { GET_USER_ID_ROUTE, GET_USER_NAME_ROUTE } from '@/base/routes';
import { CommonService } from '@/common/commonservice/CommonService';
import { BaseController } from '@/common/page/BaseController';
import { SharedPreferencesManager } from '@/device';
import { Log } from '@/log/logger/Log';
import type { Router } from '@/network/api/login/Router';
import type { ActiveRoute } from '@/runtime';
import { Registry } from '@/runtime';

import { handleNotificationTap } from './notificationTap';
import { showFirstEntryProfileDialog } from './pages/firstEntryProfileDialog';
import { builtInTabs, DEFAULT_TAB_ICON, INITIAL_TAB_INDEX } from './pages/mainTabs';
import { buildTabItem, buildTabPage, comingSoonPage, keepAlive } from './pages/tabPages';
import { Curves } from './widget/curves';
import { PageController } from './widget/PageController';
import { TabController } from './widget/TabController';
import type { TabItem } from './widget/TabItem';

const TAG = 'MainPage';
const FIRST_ENTRY_KEY = 'first_entry_main_';
/** The pager and the tab controller follow each other this fast, so a tap shows its page at once. */
const FOLLOW_DURATION = 10;

/** The main page's controller: its tabs, their pages, the first-entry dialog and notification taps. */
export class MainController extends BaseController {
  readonly pageController = new PageController(INITIAL_TAB_INDEX);
  tabController: TabController | null = null;
  tabNames: string[] = [];
  tabItems: TabItem[] = [];
  tabPageBuilder: (name: string) => ReactNode = comingSoonPage;
  readonly pageCache = new Map<string, ReactNode>();
  readonly builtInTabs: readonly Router[] = builtInTabs();
  readonly defaultTabIcon = DEFAULT_TAB_ICON;
  // Tab pages are built with an owner of their own, so their controllers can be told apart and die with us.
  private readonly _owner: string;

  constructor(private readonly _route: ActiveRoute | null = null) {
    super();
    this._owner = Registry.currentOwner ?? 'MainController';
    this.pageController.onPageChanged = (page) =>
      this.tabController?.animateTo(page, { duration: FOLLOW_DURATION, curve: Curves.ease });
  }

  override get checksForUpdate(): boolean {
    return true;
  }

  override onInit(): void | Promise<void> {
    void CommonService.instance.initUMeng(false).catch(() => {});
    return super.onInit();
  }

  override async onReady(): Promise<void> {
    await super.onReady();
    this.handleHomePageConfig();
    const [userId, userName] = await Promise.all([
      RouteConfig.jumpToRouter(GET_USER_ID_ROUTE),
      RouteConfig.jumpToRouter(GET_USER_NAME_ROUTE),
    ]);
    if (this.isClosed) return;
    await this._firstEntry(String(userId), userName);
    if (this.isClosed) return;
    this._listenToPushStreams();
    const tabController = this.tabController;
    if (tabController) this.subscriptions.push(tabController.addListener(this.notifyTabChange));
  }

  /** The first-entry profile dialog; its failure costs only itself, never the page's set-up after it. */
  private async _firstEntry(userId: string, userName: unknown): Promise<void> {
    const firstEntryKey = `${FIRST_ENTRY_KEY}${userId}`;
    const preferences = SharedPreferencesManager.instance;
    try {
      if (preferences.getValue(firstEntryKey, true) === true && !userName)
        await showFirstEntryProfileDialog();
      await preferences.setValue(firstEntryKey, false);
    } catch (error) {
      Log.e(TAG, `first entry setup failed: ${String(error)}`);
    }
  }

  override onClose(): void | Promise<void> {
    const closing = super.onClose();
    this.tabController?.dispose();
    for (const name of this.pageCache.keys()) Registry.deleteOwnedBy(this._tabOwner(name));
    this.pageCache.clear();
    return closing;
  }

  /** Builds the tabs, their items and page builder and the tab controller from the built-in tab list. */
  handleHomePageConfig(): void {
    const tabs = this.builtInTabs;
    this.tabNames = tabs.map((tab) => tab.name);
    this.tabItems = tabs.map((tab) => buildTabItem(tab, this.defaultTabIcon));
    this.tabPageBuilder = (name) =>
      buildTabPage(
        tabs.find((tab) => tab.name === name),
        this._route,
      );
    this.tabController?.dispose();
    this.tabController = new TabController(this.tabItems.length, INITIAL_TAB_INDEX);
    this.update();
  }

  /** The pager's page at `index`: built once, then kept alive and reused. */
  buildTabContentWidget(index: number): ReactNode {
    const name = this.tabNames[index];
    if (name === undefined) return null;
    const cached = this.pageCache.get(name);
    if (cached !== undefined) return cached;
    const page = keepAlive(Registry.withOwner(this._tabOwner(name), () => this.tabPageBuilder(name)));
    this.pageCache.set(name, page);
    return page;
  }

  /** Shows the tab called `name` at once; a name that is no tab changes nothing. */
  changeTab(name: string): void {
    const index = this.tabNames.indexOf(name);
    if (index < 0) return;
    this.pageController.jumpToPage(index);
  }

  /** Tells the built tab pages which of them is shown now, and closes the keyboard. */
  readonly notifyTabChange = (): void => {
    const controller = this.tabController;
    if (controller?.indexIsChanging) return;
    const current = this.tabNames[controller?.index ?? 0];
    Log.s(TAG, `main page tab change ${current}`);
    for (const name of this.pageCache.keys()) {
      for (const owned of Registry.ownedBy(this._tabOwner(name))) {
        if (!(owned instanceof BaseController)) continue;
        void (name === current ? owned.onResumed() : owned.onPaused());
        dismissKeyboard();
      }
    }
  };

  /** The bar's tap on slot `index`: the pager follows at once. */
  readonly onBarTap = (index: number): void => {
    this.pageController.animateToPage(index, { duration: FOLLOW_DURATION, curve: Curves.linear });
  };

  private _tabOwner(name: string): string {
    return `${this._owner}#tab=${name}`;
  }

  private _listenToPushStreams(): void {
    const service = CommonService.instance;
    const messages = service.addMessageStreamListener(() => {});
    const notifications = service.addNotificationStreamListener(
      (payload) => void handleNotificationTap(payload),
    );
    for (const subscription of [messages, notifications]) {
      if (subscription) this.subscriptions.push(() => subscription.cancel());
    }
  }
}

function dismissKeyboard(): void {
  const focused = typeof document === 'undefined' ? null : document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
}
