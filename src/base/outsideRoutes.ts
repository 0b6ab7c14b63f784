import { Log } from '@/log/logger/Log';
import { OUTPUT_DISK, OUTPUT_PRINT } from '@/log/logger/LoggerManager';
import { parseLocation } from '@/runtime';

import { maskMobilesIn } from './maskMobile';
import { RouteConfig } from './routeconfig';
import {
  ADD_ORDER_ROUTER,
  COMMODITY_ORDER_PAGE_ROUTE,
  COMMUNITY_EMPTY_PAGE_ROUTE,
  HUMANOID_FOLLOW_ROUTE,
  MAIN_PAGE_ROUTE,
  MARKET_PAGE_ROUTE,
  MIME_FEED_BACK_PAGE_ROUTE,
  MIME_MAIN_PAGE_ROUTE,
  MIME_ORDER_PAGE_ROUTE,
  MIME_SERVICE_ORDER_PAGE_ROUTE,
  MIME_SETTING_PAGE_ROUTE,
  MORE_FUNC_PAGE_ROUTE,
  ORDER_MANAGER_OLDER_PAGE_ROUTE,
  ORDER_MANAGER_PAGE_ROUTE,
  SHOPPING_ORDER_PAGE_ROUTE,
} from './routes';
import { scrubSecrets } from './secretText';

/**
 * The only routes a push or a toolbox item may open. A target from outside is untrusted: the route hooks that
 * sign in or out, pay, or answer the user's data are never here, nor are pages that need arguments to be safe
 * (the browser page's address) or belong to the sign-in.
 */
export const OUTSIDE_ROUTES: ReadonlySet<string> = new Set([
  MAIN_PAGE_ROUTE,
  MORE_FUNC_PAGE_ROUTE,
  COMMUNITY_EMPTY_PAGE_ROUTE,
  MIME_MAIN_PAGE_ROUTE,
  MIME_SETTING_PAGE_ROUTE,
  MIME_ORDER_PAGE_ROUTE,
  MIME_SERVICE_ORDER_PAGE_ROUTE,
  MIME_FEED_BACK_PAGE_ROUTE,
  MARKET_PAGE_ROUTE,
  ORDER_MANAGER_OLDER_PAGE_ROUTE,
  ORDER_MANAGER_PAGE_ROUTE,
  COMMODITY_ORDER_PAGE_ROUTE,
  SHOPPING_ORDER_PAGE_ROUTE,
  // Opens the add-order dialog, where the user types the number himself.
  ADD_ORDER_ROUTER,
  // The toolbox's own share item: neither a page nor a hook in this build.
  HUMANOID_FOLLOW_ROUTE,
]);

const OUTSIDE_ROUTE_TAG = 'OutsideRoute';

/** Whether a route text from outside names a route on the list; its query (such as "switch_tab") may vary. */
export function isOutsideRoute(target: string): boolean {
  return OUTSIDE_ROUTES.has(parseLocation(target).name);
}

/**
 * Jumps to a route that came from outside (`source` says from where, for the log); any route off the list
 * is ignored with a log line and answers nothing.
 */
export function jumpToOutsideRoute(target: string, source: string): Promise<unknown> {
  if (!isOutsideRoute(target)) {
    // Kept in the log file too: a refused target is what a reader of a report looks for.
    Log.d(OUTSIDE_ROUTE_TAG, `ignored ${source} route ${maskMobilesIn(scrubSecrets(target))}`, {
      output: OUTPUT_PRINT | OUTPUT_DISK,
    });
    return Promise.resolve(undefined);
  }
  return RouteConfig.jumpToRouter(target);
}
