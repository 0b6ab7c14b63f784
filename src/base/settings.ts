// The one reader of build settings. Every host, key, id and address of the app comes from here.

type SettingsOverride = Partial<Record<keyof AppSettings, string>>;

/**
 * Inside `declare global` it takes a `var` to type a property of globalThis; a `let` or `const`
 * would not make `globalThis.__HOST_SETTINGS__` compile below.
 */
declare global {
  // Set by a test harness before the app loads, to point a scriptable browser build at its own service.
  var __HOST_SETTINGS__: SettingsOverride | undefined;
}

export interface AppSettings {
  appEnv: string;
  apiBaseUrl: string;
  communityBaseUrl: string;
  logBaseUrl: string;
  marketBaseUrl: string;
  staticPagesBaseUrl: string;
  videoBaseUrl: string;
  userDataBaseUrl: string;
  probeUrl: string;
  appStoreUrl: string;
  signPublicKey: string;
  signSecret: string;
  customerServicePhone: string;
  customerServiceAccessId: string;
  quickLoginAndroidAppId: string;
  quickLoginAndroidAppKey: string;
  quickLoginAndroidAppSecret: string;
  quickLoginIosAppId: string;
  quickLoginIosAppKey: string;
  quickLoginIosAppSecret: string;
  buglyAndroidAppId: string;
  buglyIosAppId: string;
  umengAndroidAppKey: string;
  umengIosAppKey: string;
  wechatAppId: string;
  wechatAppSecret: string;
  qqAppId: string;
  qqAppKey: string;
  weiboAppKey: string;
  weiboAppSecret: string;
  weiboRedirectUrl: string;
  androidFileProvider: string;
  appLinkHost: string;
  wechatMiniId: string;
  wechatMiniProductInstanceId: string;
  wechatMiniPageId: string;
  browserHostScriptable: string;
  /**
   * "true" in development and e2e builds: the in-app browser shows plain-http pages, and installers may come
   * over plain http from the local service's own origin. A release build speaks https alone.
   */
  plainHttp: string;
  /**
   * The network's time-outs in ms, "connect,receive,call,transferIdle"; empty for the product's own. Only a
   * test harness sets it, so that a stalled request ends within a story rather than in 45 s.
   */
  networkTimeouts: string;
}

/**
 * The cast allows lookup by a computed name and makes a variable that was not set show up as
 * undefined.
 */
const env = import.meta.env as Record<string, string | undefined>;

/**
 * The fallback replaces a missing variable only. One that is set but empty stays empty, so an
 * empty VITE_APP_ENV does not turn into 'release'.
 */
function read(name: string, fallback = ''): string {
  return env[name] ?? fallback;
}

const built: AppSettings = {
  appEnv: read('VITE_APP_ENV', 'release'),
  apiBaseUrl: read('VITE_API_BASE_URL'),
  communityBaseUrl: read('VITE_COMMUNITY_BASE_URL'),
  logBaseUrl: read('VITE_LOG_BASE_URL'),
  marketBaseUrl: read('VITE_MARKET_BASE_URL'),
  staticPagesBaseUrl: read('VITE_STATIC_PAGES_BASE_URL'),
  videoBaseUrl: read('VITE_VIDEO_BASE_URL'),
  userDataBaseUrl: read('VITE_USER_DATA_BASE_URL'),
  probeUrl: read('VITE_PROBE_URL'),
  appStoreUrl: read('VITE_APP_STORE_URL'),
  signPublicKey: read('VITE_SIGN_PUBLIC_KEY'),
  signSecret: read('VITE_SIGN_SECRET'),
  customerServicePhone: read('VITE_CUSTOMER_SERVICE_PHONE'),
  customerServiceAccessId: read('VITE_CUSTOMER_SERVICE_ACCESS_ID'),
  quickLoginAndroidAppId: read('VITE_QUICK_LOGIN_ANDROID_APP_ID'),
  quickLoginAndroidAppKey: read('VITE_QUICK_LOGIN_ANDROID_APP_KEY'),
  quickLoginAndroidAppSecret: read('VITE_QUICK_LOGIN_ANDROID_APP_SECRET'),
  quickLoginIosAppId: read('VITE_QUICK_LOGIN_IOS_APP_ID'),
  quickLoginIosAppKey: read('VITE_QUICK_LOGIN_IOS_APP_KEY'),
  quickLoginIosAppSecret: read('VITE_QUICK_LOGIN_IOS_APP_SECRET'),
  buglyAndroidAppId: read('VITE_BUGLY_ANDROID_APP_ID'),
  buglyIosAppId: read('VITE_BUGLY_IOS_APP_ID'),
  umengAndroidAppKey: read('VITE_UMENG_ANDROID_APP_KEY'),
  umengIosAppKey: read('VITE_UMENG_IOS_APP_KEY'),
  wechatAppId: read('VITE_WECHAT_APP_ID'),
  wechatAppSecret: read('VITE_WECHAT_APP_SECRET'),
  qqAppId: read('VITE_QQ_APP_ID'),
  qqAppKey: read('VITE_QQ_APP_KEY'),
  weiboAppKey: read('VITE_WEIBO_APP_KEY'),
  weiboAppSecret: read('VITE_WEIBO_APP_SECRET'),
  weiboRedirectUrl: read('VITE_WEIBO_REDIRECT_URL'),
  androidFileProvider: read('VITE_ANDROID_FILE_PROVIDER'),
  appLinkHost: read('VITE_APP_LINK_HOST'),
  wechatMiniId: read('VITE_WECHAT_MINI_ID'),
  wechatMiniProductInstanceId: read('VITE_WECHAT_MINI_PRODUCT_INSTANCE_ID'),
  wechatMiniPageId: read('VITE_WECHAT_MINI_PAGE_ID'),
  browserHostScriptable: read('VITE_BROWSER_HOST_SCRIPTABLE', 'false'),
  plainHttp: read('VITE_PLAIN_HTTP', 'false'),
  networkTimeouts: '',
};

/** True when the browser host may be scripted (development and test builds). */
export const isBrowserHostScriptable = built.browserHostScriptable === 'true';

// Only a scriptable build accepts a harness override; a shipped build uses what it was built with.
const override: SettingsOverride = (isBrowserHostScriptable && globalThis.__HOST_SETTINGS__) || {};

/**
 * The later spread wins field by field: an override holding just apiBaseUrl replaces that one and
 * keeps the others. The merge happens once, when the module loads, so a harness value set
 * afterwards has no effect. A shallow freeze is enough because the values are strings.
 */
export const settings: Readonly<AppSettings> = Object.freeze({ ...built, ...override });

/** Whether this build may show or fetch anything over plain http (development and e2e builds only). */
export function allowsPlainHttp(): boolean {
  return settings.plainHttp === 'true';
}

/** The configured local service's origin where this build may reach it over plain http; else null. */
export function plainHttpServiceOrigin(): string | null {
  if (!allowsPlainHttp()) return null;
  try {
    return new URL(settings.apiBaseUrl).origin;
  } catch {
    return null;
  }
}
