import { MARKET_PAGE_ROUTE, MIME_MAIN_PAGE_ROUTE, ORDER_MANAGER_OLDER_PAGE_ROUTE } from '@/base/routes';
import { Router } from '@/network/api/login/Router';

/** The tab shown first: the pet tab, although the market tab is marked as the default page. */
export const INITIAL_TAB_INDEX = 1;

export const DEFAULT_TAB_ICON = 'packages/main/assets/icons/main_mime_icon.png';

/** The main page's tabs, in order. */
export function builtInTabs(): Router[] {
  return [
    new Router({
      name: '领养',
      path: MARKET_PAGE_ROUTE,
      defaultPage: true,
      enforce: false,
      imageUrl: 'packages/main/assets/icons/shop.png',
    }),
    new Router({
      name: '宠物',
      path: ORDER_MANAGER_OLDER_PAGE_ROUTE,
      defaultPage: false,
      enforce: false,
      imageUrl: 'packages/main/assets/icons/pet.png',
    }),
    new Router({
      name: '我的',
      path: MIME_MAIN_PAGE_ROUTE,
      defaultPage: false,
      enforce: false,
      imageUrl: 'packages/main/assets/icons/mime.png',
    }),
  ];
}
