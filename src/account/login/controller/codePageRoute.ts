import { MOBILE_PAGE_ROUTE } from '../loginRoutes';

export const CODE_PAGE_ROUTE = '/page/login/codePage';

/** The pages of a sign-in in progress. */
export const LOGIN_PAGES: ReadonlySet<string> = new Set([MOBILE_PAGE_ROUTE, CODE_PAGE_ROUTE]);
