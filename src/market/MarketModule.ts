import { RouteConfig } from '@/base/routeconfig';
import { lazyPage } from '@/runtime';

import { MarketManager } from './market_manager/MarketManager';
import { ORDER_MANAGER_OLDER_PAGE_ROUTE } from './routes';

export class MarketModule {
  private static _registered = false;

  /** Registers the module's pages and route hooks once. */
  static async registerModule(): Promise<void> {
    if (MarketModule._registered) return;
    // Pages in this order: market page, shopping order page, commodity order page, order manager page,
    // then the order binding and progress page.
    RouteConfig.registerPage({
      name: ORDER_MANAGER_OLDER_PAGE_ROUTE,
      page: lazyPage(() =>
        import('./pages/OrderManagerOlderPage').then((m) => m.createOrderManagerOlderPage),
      ),
    });
    void MarketManager.instance.init();
    MarketModule._registered = true;
  }
}
