/** The native channel of the operator's one-tap sign-in. */
export const MOBILE_QUICK_LOGIN_CHANNEL = 'mobile_quick_login_plugin';

/** Events the native side sends. */
export const QUICK_LOGIN_EVENTS = [
  'thirdAuth',
  'authResult',
  'privacyChecked',
  'closeBtn',
  'otherAuth',
] as const;

export type QuickLoginEvent = (typeof QUICK_LOGIN_EVENTS)[number];
