import type { ActiveRoute } from '@/runtime';

/** The browser page's constructor. */
export function createBrowserPage(route: ActiveRoute) {
  void route;
  return null;
}
