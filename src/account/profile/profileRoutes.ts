/** The profile page, opened from the mine section. */
export const USER_INFO_SETTING_PAGE_ROUTE = '/page/login/user_info_setting_page';
/** The first-time setup, shown by the main page as a full-screen dialog. */
export const USER_INFO_FIRST_SETTING_PAGE_ROUTE = '/page/login/user_info_first_setting_page';
