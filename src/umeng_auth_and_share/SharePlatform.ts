/**
 * The social platforms the native SDK knows, sent as their position in this list. The order must match
 * the native side: WeChat is 3.
 */
export const SharePlatform = {
  sms: 0,
  email: 1,
  sina: 2,
  weiXin: 3,
  weiXinCircle: 4,
  weiXinFavorite: 5,
  qq: 6,
  qzone: 7,
} as const;

export type SharePlatform = (typeof SharePlatform)[keyof typeof SharePlatform];
