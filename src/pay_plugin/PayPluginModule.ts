import { RouteConfig } from '@/base/routeconfig';
import { SELECT_PAY_PLATFORM_ROUTE } from '@/base/routes';
import { parseLocation } from '@/runtime';

import type { PayChoice } from './PayPlatformType';
import { PayPlugin } from './PayPlugin';

/** What a jump to the sheet's route resolves to. */
export interface SelectPayPlatformAnswer {
  choice: PayChoice | null;
}

/** Answers the sheet's route hook; null for every other route. */
export async function selectPayPlatformHook(route: string): Promise<SelectPayPlatformAnswer | null> {
  const { name, parameters } = parseLocation(route);
  if (name !== SELECT_PAY_PLATFORM_ROUTE) return null;
  const choice = await new PayPlugin().selectPayPlatform(parameters.orderNo, parameters.amount);
  return { choice: choice ?? null };
}

export class PayPluginModule {
  private static _registered = false;

  /** Makes the payment sheet reachable by route name for modules that cannot import the bridge. */
  static async registerModule(): Promise<void> {
    if (PayPluginModule._registered) return;
    RouteConfig.registerRouterJumpToIntercept(SELECT_PAY_PLATFORM_ROUTE, selectPayPlatformHook);
    PayPluginModule._registered = true;
  }
}
