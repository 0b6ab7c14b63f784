import { RouteConfig } from '@/base/routeconfig';
import { ADD_ORDER_ROUTER, GET_ROBOT_ORDER_NUMBER_ROUTER } from '@/base/routes';
import { h } from '@/ui/extension/SizeExtension';

import { readKnownOrders } from '../api/order/knownOrders';

/** Publishes the market's route hooks, so other modules reach it by route name alone. */
export class MarketManager {
  private static _manager: MarketManager | null = null;

  static get instance(): MarketManager {
    return (MarketManager._manager ??= new MarketManager());
  }

  async init(): Promise<void> {
    RouteConfig.registerRouterJumpToIntercept(ADD_ORDER_ROUTER, async (route) => {
      if (route !== ADD_ORDER_ROUTER) return null;
      // The dialog's code is fetched on first use, keeping it out of the start-up bundle.
      const { showAddOrderDialog } = await import('../widgets/addOrderDialog');
      await showAddOrderDialog({ topMargin: h(20) });
      return true;
    });
    RouteConfig.registerRouterJumpToIntercept(GET_ROBOT_ORDER_NUMBER_ROUTER, async (route) => {
      if (route !== GET_ROBOT_ORDER_NUMBER_ROUTER) return null;
      // The last known count when the service cannot be reached; the mark says so (see LastKnownData).
      const { orders } = await readKnownOrders();
      return orders?.length ?? 0;
    });
  }

  /** For tests only. */
  static resetForTests(): void {
    MarketManager._manager = null;
  }
}
