import type { PageEntry, RouteMiddleware } from '@/runtime';
import { isLazyPage, Navigator } from '@/runtime';

import { AppConfig } from './appconfig';

/** A hook answering jumps to route names; answers null (or nothing) for routes it does not own. */
export type RouterJumpToIntercept = (route: string, parameters?: Record<string, string>) => Promise<unknown>;

const SHARE_LISTENER_KEY = '应用百宝箱';

const isRelease = () => AppConfig.of().env === 'release';

/** The registry through which modules make pages reachable and answer each other's route hooks. */
export class RouteConfig {
  static readonly getPages: PageEntry[] = [];
  static mainPageName: string | undefined;
  static readonly _routerJumpToIntercept = new Map<string, RouterJumpToIntercept>();
  static readonly _shareRouterListenersMap = new Map<string, () => unknown>();

  /** Adds a page once; the running navigator knows it at once. */
  static registerPage(page: PageEntry, { mainPage = false }: { mainPage?: boolean } = {}): void {
    if (mainPage) RouteConfig.mainPageName = page.name;
    if (RouteConfig.getPages.some((entry) => entry.name === page.name)) return;
    RouteConfig.getPages.push(page);
    Navigator.addRoute(page);
  }

  static findRouterPages(path: string | null | undefined): PageEntry | undefined {
    if (path == null) return undefined;
    return RouteConfig.getPages.find((entry) => entry.name === path);
  }

  /**
   * Fetches the code of the page at `path` when it is a chunk of its own; resolves once it is there (a
   * failure is tried again on opening). Nothing to wait for (undefined) for a page that is not lazy or not known.
   */
  static preloadPage(path: string | null | undefined): Promise<unknown> | undefined {
    const page = RouteConfig.findRouterPages(path)?.page;
    return page && isLazyPage(page) ? page.preload().catch(() => undefined) : undefined;
  }

  static registerRouterJumpToIntercept(key: string, interceptor: RouterJumpToIntercept): void {
    if (RouteConfig._routerJumpToIntercept.has(key)) {
      if (isRelease()) return;
      throw new Error(`duplicate register router jump to intercept ${key}`);
    }
    RouteConfig._routerJumpToIntercept.set(key, interceptor);
  }

  static registerShareRouterListener(listener: () => unknown): void {
    if (RouteConfig._shareRouterListenersMap.has(SHARE_LISTENER_KEY)) {
      if (isRelease()) return;
      throw new Error(`duplicate register share router listener ${SHARE_LISTENER_KEY}`);
    }
    RouteConfig._shareRouterListenersMap.set(SHARE_LISTENER_KEY, listener);
  }

  /** The first non-null answer of the route hooks, in registration order; else a plain push of `route`. */
  static async jumpToRouter<T = unknown>(route: string): Promise<T | undefined> {
    for (const interceptor of [...RouteConfig._routerJumpToIntercept.values()]) {
      const answer = await interceptor(route);
      if (answer !== null && answer !== undefined) return answer as T;
    }
    return Navigator.toNamed<T>(route);
  }

  /** Empties every table: for tests only. */
  static resetForTests(): void {
    RouteConfig.getPages.length = 0;
    RouteConfig.mainPageName = undefined;
    RouteConfig._routerJumpToIntercept.clear();
    RouteConfig._shareRouterListenersMap.clear();
  }
}

/**
 * The main page's middleware: a request for the main page with "switch_tab" while the main page is already
 * the current route switches its tab instead of pushing a second main page.
 */
export const MiddlewaresRouterHandler: RouteMiddleware & {
  /** Set by the main module: changes the tab and answers true, or answers false without a main controller. */
  switchTab: ((tabName: string) => boolean) | null;
} = {
  priority: -1,
  switchTab: null,
  onPageCalled(page) {
    const tab = page.parameters?.switch_tab;
    if (tab === undefined || Navigator.currentRoute !== page.name) return page;
    return MiddlewaresRouterHandler.switchTab?.(tab) ? null : page;
  },
};
