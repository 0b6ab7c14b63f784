import { RouteConfig } from '@/base/routeconfig';

import { CODE_PAGE_ROUTE } from './login/controller/codePageRoute';
import { MOBILE_PAGE_ROUTE } from './login/loginRoutes';
import { createCodePage } from './login/pages/CodePage';
import { createMobilePage } from './login/pages/MobilePage';

export class AccountModule {
  private static _registered = false;

  /** Registers the module's pages and route hooks once. */
  static async registerModule(): Promise<void> {
    if (AccountModule._registered) return;
    RouteConfig.registerPage({ name: CODE_PAGE_ROUTE, page: createCodePage });
    RouteConfig.registerPage({ name: MOBILE_PAGE_ROUTE, page: createMobilePage });
    AccountModule._registered = true;
  }
}
