import { MarketManager } from './market_manager/MarketManager';

export class MarketModule {
  private static _registered = false;

  /** Registers the module's pages and route hooks once. */
  static async registerModule(): Promise<void> {
    if (MarketModule._registered) return;
    // Pages in this order: market page, shopping order page, commodity order page, order manager page,
    // then the order binding and progress page.
    void MarketManager.instance.init();
    MarketModule._registered = true;
  }
}
