import { MiddlewaresRouterHandler, RouteConfig } from '@/base/routeconfig';
import { COMMUNITY_EMPTY_PAGE_ROUTE, MAIN_PAGE_ROUTE, MORE_FUNC_PAGE_ROUTE } from '@/base/routes';
import type { PageEntry } from '@/runtime';
import { lazyPage, Registry } from '@/runtime';

import type { MainController } from './MainController';

/** The longest the main page waits for its first tab's code before it opens. */
export const FIRST_TAB_WAIT_MS = 3000;

// Known once the main page's code has arrived; before that no main controller can exist.
let mainControllerClass: typeof MainController | null = null;

/** A "switch_tab" request for the main page while it is shown changes its tab in place. */
export function switchTab(name: string): boolean {
  const controller = mainControllerClass && Registry.tryFind(mainControllerClass);
  if (!controller) return false;
  controller.changeTab(name);
  return true;
}

export const mainPageEntry: PageEntry = {
  name: MAIN_PAGE_ROUTE,
  page: lazyPage(() =>
    Promise.all([import('./pages/MainPage'), import('./MainController'), import('./pages/mainTabs')]).then(
      async ([page, controller, tabs]) => {
        mainControllerClass = controller.MainController;
        // The tab shown first is built with the page: its code comes with the page's, so that the page
        // never opens on a blank tab that fills in later. A slow network does not hold the page for it:
        // the tab then shows its own loading or failure state.
        let giveUp: ReturnType<typeof setTimeout> | undefined;
        await Promise.race([
          RouteConfig.preloadPage(tabs.builtInTabs()[tabs.INITIAL_TAB_INDEX]?.path),
          new Promise((resolve) => (giveUp = setTimeout(resolve, FIRST_TAB_WAIT_MS))),
        ]);
        clearTimeout(giveUp);
        return page.createMainPage;
      },
    ),
  ),
  middlewares: [MiddlewaresRouterHandler],
};

export class MainModule {
  private static _registered = false;

  /** Registers the module's pages and route hooks once. */
  static async registerModule(): Promise<void> {
    if (MainModule._registered) return;
    MiddlewaresRouterHandler.switchTab = switchTab;
    RouteConfig.registerPage(mainPageEntry, { mainPage: true });
    RouteConfig.registerPage({
      name: MORE_FUNC_PAGE_ROUTE,
      page: lazyPage(() => import('./pages/MoreFuncPage').then((m) => m.createMoreFuncPage)),
    });
    RouteConfig.registerPage({
      name: COMMUNITY_EMPTY_PAGE_ROUTE,
      page: lazyPage(() => import('./pages/CommunityEmptyPage').then((m) => m.createCommunityEmptyPage)),
    });
    MainModule._registered = true;
  }
}
