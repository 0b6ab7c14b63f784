import { RouteConfig } from '@/base/routeconfig';
import { SPLASH_ROUTE } from '@/base/routes';
import { lazyPage } from '@/runtime';

import type { InitApp } from './startingServices';

export class AppModule {
  private static _registered = false;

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
