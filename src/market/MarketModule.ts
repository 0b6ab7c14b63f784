/*
 * Registers the market's five pages with the route table and then starts the manager that adds its
 * route hooks. Each page is given as a route name plus a callback that imports the page's code, so
 * registering loads none of it. A static flag makes later calls return at once.
 */
import { RouteConfig } from '@/base/routeconfig';
import {
  COMMODITY_ORDER_PAGE_ROUTE,
  MARKET_PAGE_ROUTE,
  ORDER_MANAGER_OLDER_PAGE_ROUTE,
  ORDER_MANAGER_PAGE_ROUTE,
  SHOPPING_ORDER_PAGE_ROUTE,
} from '@/base/routes';
import { lazyPage } from '@/runtime';

import { MarketManager } from './market_manager/MarketManager';

export class MarketModule {
  private static _registered = false;

  /** Registers the module's pages and route hooks once. */
  static async registerModule(): Promise<void> {
    // Nothing in this method is awaited, so the check and the setting of the flag run in one go
    // and two calls cannot both get past this line.
    if (MarketModule._registered) return;
    // Pages in this order: market page, shopping order page, commodity order page, order manager page,
    // then the order binding and progress page.
    RouteConfig.registerPage({
      name: MARKET_PAGE_ROUTE,
      page: lazyPage(() => import('./pages/MarketPage').then((m) => m.createMarketPage)),
    });
    RouteConfig.registerPage({
      name: SHOPPING_ORDER_PAGE_ROUTE,
      page: lazyPage(() => import('./pages/ShoppingOrderPage').then((m) => m.createShoppingOrderPage)),
    });
    RouteConfig.registerPage({
      name: COMMODITY_ORDER_PAGE_ROUTE,
      page: lazyPage(() => import('./pages/CommodityOrderPage').then((m) => m.createCommodityOrderPage)),
    });
    RouteConfig.registerPage({
      name: ORDER_MANAGER_PAGE_ROUTE,
      page: lazyPage(() => import('./pages/OrderManagerPage').then((m) => m.createOrderManagerPage)),
    });
    RouteConfig.registerPage({
      name: ORDER_MANAGER_OLDER_PAGE_ROUTE,
      page: lazyPage(() =>
        import('./pages/OrderManagerOlderPage').then((m) => m.createOrderManagerOlderPage),
      ),
    });
    // `init` has no await of its own, so both hooks are in place when this call returns, even
    // though its promise is not awaited.
    void MarketManager.instance.init();
    MarketModule._registered = true;
  }
}
