/*
 * Registers four account pages with the route configuration. The dynamic imports sit inside
 * callbacks handed to lazyPage, so registering a page does not itself evaluate its import.
 */
import { RouteConfig } from '@/base/routeconfig';
import { CODE_PAGE_ROUTE } from '@/base/routes';
import { MOBILE_PAGE_ROUTE } from '@/base/routes';
import { USER_INFO_FIRST_SETTING_PAGE_ROUTE, USER_INFO_SETTING_PAGE_ROUTE } from '@/base/routes';
import { lazyPage } from '@/runtime';

export class AccountModule {
  private static _registered = false;

  /** Registers the module's pages and route hooks once. */
  static async registerModule(): Promise<void> {
    // Nothing is awaited between this check and the assignment at the end, so overlapping calls
    // cannot both register.
    if (AccountModule._registered) return;
    RouteConfig.registerPage({
      name: CODE_PAGE_ROUTE,
      page: lazyPage(() => import('./login/pages/CodePage').then((m) => m.createCodePage)),
    });
    RouteConfig.registerPage({
      name: MOBILE_PAGE_ROUTE,
      page: lazyPage(() => import('./login/pages/MobilePage').then((m) => m.createMobilePage)),
    });
    RouteConfig.registerPage({
      name: USER_INFO_SETTING_PAGE_ROUTE,
      page: lazyPage(() =>
        import('./profile/pages/UserInfoUpdatePage').then((m) => m.createUserInfoUpdatePage),
      ),
    });
    RouteConfig.registerPage({
      name: USER_INFO_FIRST_SETTING_PAGE_ROUTE,
      page: lazyPage(() =>
        import('./profile/pages/UserInfoSettingPage').then((m) => m.createUserInfoSettingPage),
      ),
    });
    // Set last: if a registration throws, the flag stays false and the next call starts again from
    // the first page.
    AccountModule._registered = true;
  }
}
