import { RouteConfig } from '@/base/routeconfig';

import { createSplashPage } from './splashpage/view';

export const SPLASH_ROUTE = '/page/splash';

export class AppModule {
  private static _registered = false;

  /** Registers the splash page, the first page, once. */
  static registerModule(): void {
    if (AppModule._registered) return;
    RouteConfig.registerPage({ name: SPLASH_ROUTE, page: createSplashPage });
    AppModule._registered = true;
  }
}
