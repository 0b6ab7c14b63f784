export class MarketModule {
  private static _registered = false;

  /** Registers the module's pages and route hooks once. */
  static async registerModule(): Promise<void> {
    if (MarketModule._registered) return;
    MarketModule._registered = true;
  }
}
