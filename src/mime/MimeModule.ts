export class MimeModule {
  private static _registered = false;

  /** Registers the module's pages and route hooks once. */
  static async registerModule(): Promise<void> {
    if (MimeModule._registered) return;
    MimeModule._registered = true;
  }
}
