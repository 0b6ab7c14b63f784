import { CODE_PAGE_ROUTE, MOBILE_PAGE_ROUTE } from '@/base/routes';
import type { ActiveRoute } from '@/runtime';

/** The pages of a sign-in in progress. */
export const LOGIN_PAGES: ReadonlySet<string> = new Set([MOBILE_PAGE_ROUTE, CODE_PAGE_ROUTE]);

/** Where a completed sign-in leads. */
export type AfterLogin =
  { kind: 'popUntil'; routeId: string } | { kind: 'offAll'; routeName: string } | { kind: 'stay' };

/**
 * A sign-in after an expired login (arguments with "response") returns to the page named by "target", else to
 * the page under the login pages; any other sign-in, one with nothing under them, or one of another account
 * than the owner of the pages below (`sameOwner` false), starts over on the main page. Login pages are never
 * returned to: a request that expires while the code page shows pushes another.
 */
export function afterLogin(
  stack: readonly ActiveRoute[],
  loginRouteId: string | undefined,
  pageArguments: Readonly<Record<string, unknown>> | undefined,
  mainPageName: string | undefined,
  sameOwner = true,
): AfterLogin {
  const toMain: AfterLogin = mainPageName ? { kind: 'offAll', routeName: mainPageName } : { kind: 'stay' };
  if (!sameOwner || !pageArguments || !('response' in pageArguments)) return toMain;
  const loginIndex = stack.findIndex((route) => route.id === loginRouteId);
  const below = stack
    .slice(0, loginIndex < 0 ? stack.length : loginIndex)
    .filter((route) => !LOGIN_PAGES.has(route.name));
  const target = pageArguments.target;
  const named = typeof target === 'string' ? below.findLast((route) => route.name === target) : undefined;
  const back = named ?? below.at(-1);
  return back ? { kind: 'popUntil', routeId: back.id } : toMain;
}
