import { RouteConfig } from '@/base/routeconfig';
import {
  MIME_FEED_BACK_PAGE_ROUTE,
  MIME_MAIN_PAGE_ROUTE,
  MIME_ORDER_PAGE_ROUTE,
  MIME_SERVICE_ORDER_PAGE_ROUTE,
  MIME_SETTING_PAGE_ROUTE,
} from '@/base/routes';
import { lazyPage } from '@/runtime';

const mimeMainPage = lazyPage(() => import('./pages/MimeMainPage').then((m) => m.createMimeMainPage));

export class MimeModule {
  private static _registered = false;

  /** Registers the module's pages once. */
  static async registerModule(): Promise<void> {
    if (MimeModule._registered) return;
    RouteConfig.registerPage({
      name: MIME_SETTING_PAGE_ROUTE,
      page: lazyPage(() => import('./pages/MimeSettingPage').then((m) => m.createMimeSettingPage)),
    });
    RouteConfig.registerPage({
      name: MIME_ORDER_PAGE_ROUTE,
      page: lazyPage(() => import('./pages/MimeOrderPage').then((m) => m.createMimeOrderPage)),
    });
    RouteConfig.registerPage({
      name: MIME_FEED_BACK_PAGE_ROUTE,
      page: lazyPage(() => import('./pages/FeedBackPage').then((m) => m.createFeedBackPage)),
    });
    RouteConfig.registerPage({ name: MIME_MAIN_PAGE_ROUTE, page: mimeMainPage });
    RouteConfig.registerPage({
      name: MIME_SERVICE_ORDER_PAGE_ROUTE,
      page: lazyPage(() => import('./pages/MimeServiceOrderPage').then((m) => m.createMimeServiceOrderPage)),
    });
    // The tab page is built inside the main page under an owner of its own, which only a constructor that
    // has already arrived runs under: fetch it now, long before the main page shows.
    void mimeMainPage.preload().catch(() => {});
    MimeModule._registered = true;
  }
}
