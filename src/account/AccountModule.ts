import { RouteConfig } from '@/base/routeconfig';
import { lazyPage } from '@/runtime';

import { CODE_PAGE_ROUTE } from './login/controller/codePageRoute';
import { MOBILE_PAGE_ROUTE } from './login/loginRoutes';
import { createCodePage } from './login/pages/CodePage';
import { createMobilePage } from './login/pages/MobilePage';
import { USER_INFO_FIRST_SETTING_PAGE_ROUTE, USER_INFO_SETTING_PAGE_ROUTE } from './profile/profileRoutes';

export class AccountModule {
  private static _registered = false;

  /** Registers the module's pages and route hooks once. */
  static async registerModule(): Promise<void> {
    if (AccountModule._registered) return;
    RouteConfig.registerPage({ name: CODE_PAGE_ROUTE, page: createCodePage });
    RouteConfig.registerPage({ name: MOBILE_PAGE_ROUTE, page: createMobilePage });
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
    AccountModule._registered = true;
  }
}
