import type { AppConfigData } from '@/base/appconfig';
import { RouteConfig } from '@/base/routeconfig';
import { SPLASH_ROUTE } from '@/base/routes';
import { lazyPage } from '@/runtime';

/** The start-up's service and module initialisation, handed in by the entry. */
export type InitApp = (config: AppConfigData) => Promise<boolean>;

export class AppModule {
  private static _registered = false;
  private static _starting: Promise<unknown> = Promise.resolve();

  /** Records a run of the service and module initialisation; the splash opens no page before it ends. */
  static startingServices(run: Promise<unknown>): void {
    AppModule._starting = run;
  }

  /** Settles once the last recorded initialisation has ended, failed or not. */
  static get servicesReady(): Promise<void> {
    return AppModule._starting.then(
      () => undefined,
      () => undefined,
    );
  }

  /** Registers the splash page, the first page, once; its code is fetched at once. */
  static registerModule(initApp: InitApp): void {
    if (AppModule._registered) return;
    const splashPage = lazyPage(() =>
      import('./splashpage/view').then((m) => (route) => m.createSplashPage(route, initApp)),
    );
    RouteConfig.registerPage({ name: SPLASH_ROUTE, page: splashPage });
    // The launch screen covers the app while the splash's code arrives.
    void splashPage.preload().catch(() => undefined);
    AppModule._registered = true;
  }
}
