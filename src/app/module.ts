import { RouteConfig } from '@/base/routeconfig';
import { SPLASH_ROUTE } from '@/base/routes';
import { lazyPage } from '@/runtime';

import type { InitApp } from './startingServices';

export class AppModule {
  private static _registered = false;
  private static _splashCode: Promise<unknown> = Promise.resolve();

  /** Settles once the splash's code has arrived or failed to (its page then says so when it opens). */
  static splashCodeSettled(): Promise<void> {
    return AppModule._splashCode.then(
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
    AppModule._splashCode = splashPage.preload();
    void AppModule._splashCode.catch(() => undefined);
    AppModule._registered = true;
  }
}
