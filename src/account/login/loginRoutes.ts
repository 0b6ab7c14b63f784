/** The login page, opened when the session is lost. */
export const MOBILE_PAGE_ROUTE = '/page/login/mobilePage';

/** Route hooks through which other modules ask about the signed-in user. */
export const GET_USER_ID_ROUTE = '/vidarod/login/getUserId';
export const GET_USER_NAME_ROUTE = '/vidarod/login/getUserName';
export const GET_USER_MOBILE_ROUTE = '/vidarod/login/getUserMobile';
export const GET_USER_AVATAR_ROUTE = '/vidarod/login/getUserAvatar';
export const JUMP_TO_LOGIN_PAGE_ROUTE = '/vidarod/login/jumpToLoginPage';
