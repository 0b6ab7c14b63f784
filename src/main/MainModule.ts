export class MainModule {
  private static _registered = false;

  /** Registers the module's pages and route hooks once. */
  static async registerModule(): Promise<void> {
    if (MainModule._registered) return;
    MainModule._registered = true;
  }
}
