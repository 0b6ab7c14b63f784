import { beforeAll, describe, expect, it } from 'vitest';

import { RouteConfig } from '@/base/routeconfig';
import { MIME_MAIN_PAGE_ROUTE } from '@/base/routes';
import type { ActiveRoute, LazyPageConstructor } from '@/runtime';
import { Navigator, Registry } from '@/runtime';

import { MimeMainController } from './MimeMainController';
import { MimeModule } from './MimeModule';

describe('MimeModule', () => {
  beforeAll(async () => {
    Registry.reset();
    Navigator.reset();
    RouteConfig.resetForTests();
    // The account module answers the page's questions about the user.
    RouteConfig.registerRouterJumpToIntercept('account', async (route) =>
      route.startsWith('/vidarod/login/') ? '' : null,
    );
    await MimeModule.registerModule();
    await MimeModule.registerModule();
  });

  it('registers its five pages once, in order', () => {
    expect(RouteConfig.getPages.map((page) => page.name)).toEqual([
      '/page/mime/setting_page',
      '/page/mime/order_page',
      '/page/mime/feed_back_page',
      '/page/mime/main_page',
      '/page/mime/service/order_page',
    ]);
  });

  // The first import of the page's module graph is transformed on the spot, which a busy machine makes slow.
  it(
    'builds the tab page at once under the tab owner, so tab changes reach its controller',
    { timeout: 30_000 },
    async () => {
      const page = RouteConfig.findRouterPages(MIME_MAIN_PAGE_ROUTE)!.page as LazyPageConstructor;
      // The module started fetching it when it registered; the main page builds its tabs much later.
      await page.preload();
      Registry.withOwner('main#tab=我的', () =>
        page({ id: 'main', name: '/page/main/main_page' } as ActiveRoute),
      );
      const owned = Registry.ownedBy('main#tab=我的');
      expect(owned.filter((controller) => controller instanceof MimeMainController)).toHaveLength(1);
    },
  );
});
