import { COMMUNITY_EMPTY_PAGE_ROUTE, MORE_FUNC_PAGE_ROUTE } from '@/base/routes';

/** Screens no other screen links to, opened from the gallery by their route names during development. */
export const DEV_ROUTES: readonly { title: string; route: string }[] = [
  { title: '百宝箱', route: MORE_FUNC_PAGE_ROUTE },
  { title: '社区', route: COMMUNITY_EMPTY_PAGE_ROUTE },
];
