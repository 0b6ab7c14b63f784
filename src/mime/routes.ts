// Route names of the mine module, and the routes and route hooks of other modules it reaches by name.

export const MIME_SETTING_PAGE_ROUTE = '/page/mime/setting_page';
export const MIME_ORDER_PAGE_ROUTE = '/page/mime/order_page';
export const MIME_FEED_BACK_PAGE_ROUTE = '/page/mime/feed_back_page';
export const MIME_MAIN_PAGE_ROUTE = '/page/mime/main_page';
export const MIME_SERVICE_ORDER_PAGE_ROUTE = '/page/mime/service/order_page';

/** The profile editor of the account module. */
export const USER_INFO_SETTING_PAGE_ROUTE = '/page/login/user_info_setting_page';
/** The order list of the market module. */
export const COMMODITY_ORDER_PAGE_ROUTE = '/page/market/commodity_order_page';

export const GET_USER_ID_ROUTE = '/vidarod/login/getUserId';
export const GET_USER_NAME_ROUTE = '/vidarod/login/getUserName';
export const GET_USER_AVATAR_ROUTE = '/vidarod/login/getUserAvatar';
export const JUMP_TO_LOGIN_PAGE_ROUTE = '/vidarod/login/jumpToLoginPage';
/** Answered by the market module with the number of the user's robot-dog orders. */
export const GET_ROBOT_ORDER_NUMBER_ROUTE = '/page/market/get_robot_order_number';
