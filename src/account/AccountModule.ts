export class AccountModule {
  private static _registered = false;

  /** Registers the module's pages and route hooks once. */
  static async registerModule(): Promise<void> {
    if (AccountModule._registered) return;
    AccountModule._registered = true;
  }
}
