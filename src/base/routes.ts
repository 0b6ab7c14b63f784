// The route table: every page name ("/page/…") and route hook ("/vidarod/…") of the app, written once.
// The module that registers a route and every module that opens it import it from here, so a renamed
// route cannot drift between them.

// App
export const SPLASH_ROUTE = '/page/splash';

// Account
/** The login page, opened when the session is lost. */
export const MOBILE_PAGE_ROUTE = '/page/login/mobilePage';
export const CODE_PAGE_ROUTE = '/page/login/codePage';
/** The profile page, opened from the mine section. */
export const USER_INFO_SETTING_PAGE_ROUTE = '/page/login/user_info_setting_page';
/** The first-time setup, shown by the main page as a full-screen dialog. */
export const USER_INFO_FIRST_SETTING_PAGE_ROUTE = '/page/login/user_info_first_setting_page';
/** Route hooks through which other modules ask about the signed-in user. */
export const GET_USER_ID_ROUTE = '/vidarod/login/getUserId';
export const GET_USER_NAME_ROUTE = '/vidarod/login/getUserName';
export const GET_USER_MOBILE_ROUTE = '/vidarod/login/getUserMobile';
export const GET_USER_AVATAR_ROUTE = '/vidarod/login/getUserAvatar';
export const JUMP_TO_LOGIN_PAGE_ROUTE = '/vidarod/login/jumpToLoginPage';
/** Asks the service for the signed-in user's profile again; answers true once it is fresh. */
export const REFRESH_USER_INFO_ROUTE = '/vidarod/login/refreshUserInfo';

// Common pages
export const BROWSER_PAGE_ROUTE = '/page/common/browser_page';
export const PHOTO_VIEWER_PAGE_ROUTE = '/page/common/photo_viewer_page';

// Main
export const MAIN_PAGE_ROUTE = '/page/main/main_page';
export const MORE_FUNC_PAGE_ROUTE = '/page/main/more_func_page';
export const COMMUNITY_EMPTY_PAGE_ROUTE = '/page/main/community_empty_page';
/** The toolbox's share item: a jump target with neither a page nor a hook in this build. */
export const HUMANOID_FOLLOW_ROUTE = '/page/discover/humanoid_follow';

// Mine
export const MIME_SETTING_PAGE_ROUTE = '/page/mime/setting_page';
export const MIME_ORDER_PAGE_ROUTE = '/page/mime/order_page';
export const MIME_FEED_BACK_PAGE_ROUTE = '/page/mime/feed_back_page';
export const MIME_MAIN_PAGE_ROUTE = '/page/mime/main_page';
export const MIME_SERVICE_ORDER_PAGE_ROUTE = '/page/mime/service/order_page';

// Market
export const MARKET_PAGE_ROUTE = '/page/market/market_page';
export const SHOPPING_ORDER_PAGE_ROUTE = '/page/market/shopping/order_page';
export const COMMODITY_ORDER_PAGE_ROUTE = '/page/market/commodity_order_page';
export const ORDER_MANAGER_PAGE_ROUTE = '/page/market/order_manager_page';
export const ORDER_MANAGER_OLDER_PAGE_ROUTE = '/page/market/order_manager_older_page';
/** Opens the add-order dialog and answers true once it has closed. */
export const ADD_ORDER_ROUTER = '/page/market/add_order_router';
/** Answers how many orders the signed-in user has. */
export const GET_ROBOT_ORDER_NUMBER_ROUTER = '/page/market/get_robot_order_number';

// Payment
/**
 * Opens the payment sheet by route name: "?orderNo=…&amount=…" are optional. The jump resolves to
 * `{ choice }`, the sheet's pair or null when it was dismissed (never null itself, so no page is pushed).
 */
export const SELECT_PAY_PLATFORM_ROUTE = '/vidarod/pay_plugin/selectPayPlatform';

// Development builds only
export const UI_GALLERY_ROUTE = '/page/dev/ui_gallery';
