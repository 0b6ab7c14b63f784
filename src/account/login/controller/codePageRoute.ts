export const CODE_PAGE_ROUTE = '/page/login/codePage';
