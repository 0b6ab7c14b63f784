// Route names of the main module, and the routes of other modules that the main shell reaches by name.

export const MAIN_PAGE_ROUTE = '/page/main/main_page';
export const MORE_FUNC_PAGE_ROUTE = '/page/main/more_func_page';
export const COMMUNITY_EMPTY_PAGE_ROUTE = '/page/main/community_empty_page';

export const MARKET_PAGE_ROUTE = '/page/market/market_page';
export const ORDER_MANAGER_OLDER_PAGE_ROUTE = '/page/market/order_manager_older_page';
export const MIME_MAIN_PAGE_ROUTE = '/page/mime/main_page';

export const GET_USER_ID_ROUTE = '/vidarod/login/getUserId';
export const GET_USER_NAME_ROUTE = '/vidarod/login/getUserName';

/** The first-entry profile setup page, shown as a full-screen dialog once its module registers it. */
export const USER_INFO_FIRST_SETTING_PAGE_ROUTE = '/page/login/user_info_first_setting_page';
