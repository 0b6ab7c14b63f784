// The account service's addresses that hand out tokens: their answers are never logged in the clear.
export const LOGIN_PATH = '/vidarod/login/dologin';
export const OAUTH_LOGIN_PATH = '/vidarod/login/oauthlogin';
export const AUTH_PHONE_LOGIN_PATH = '/vidarod/login/authPhoneLogin';
export const APPLE_LOGIN_PATH = '/vidarod/login/appleLogin';
export const APPLE_BIND_PATH = '/vidarod/login/appleBind';
export const WX_BIND_PATH = '/vidarod/login/wxBind';
export const REFRESH_TOKEN_PATH = '/vidarod/login/refreshToken';

/** Sign-ins, bindings and the renewal: every answer of these may carry a token. */
export const TOKEN_BEARING_PATHS: readonly string[] = [
  LOGIN_PATH,
  OAUTH_LOGIN_PATH,
  AUTH_PHONE_LOGIN_PATH,
  APPLE_LOGIN_PATH,
  APPLE_BIND_PATH,
  WX_BIND_PATH,
  REFRESH_TOKEN_PATH,
];
