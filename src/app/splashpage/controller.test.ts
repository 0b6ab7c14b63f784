/*
 * Drives `SplashPageController` on fake timers through the ways a start can end: the login page,
 * the main page, or no navigation. Most tests put a stub session behind the controller, open the
 * splash route, call `guide()` and step the clock to just before and onto a deadline. The
 * deadlines add up: a wait of 1000 or 3000 ms, 50 ms more, then up to 6000 ms for the profile.
 * `routes` records what was opened in order, while `stack()` shows what is left, so a test can
 * tell a replaced page from one never opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { LoginManager } from '@/account/login/LoginManager';
import { RouteConfig } from '@/base/routeconfig';
import { MAIN_PAGE_ROUTE, MOBILE_PAGE_ROUTE } from '@/base/routes';
import { browserHost, memoryStore, SharedPreferencesManager } from '@/device';
import { PermissionManager } from '@/device/permission/PermissionManager';
import type { SecretBackend } from '@/device/storage/SecureStore';
import { SECRET_KEYS, SecureStore } from '@/device/storage/SecureStore';
import { UserLoginRes } from '@/network/api/login/UserLoginRes';
import { RequestError } from '@/network/client/RequestError';
import { requestOptions } from '@/network/client/RequestOptions';
import type { ActiveRoute, PageConstructor } from '@/runtime';
import { lazyPage, Navigator, Registry } from '@/runtime';

import { startingServices } from '../startingServices';
import { backgroundResourceFor, BG_SPLASH, BG_SPLASH_PAD } from './background';
import { SplashPageController } from './controller';
import { loginSession } from './loginSession';
import type { SplashSession } from './session';

/**
 * A promise settled from outside, so that a test decides at which moment of the fake clock an
 * answer arrives.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: Error) => void;
}

/**
 * The Promise constructor runs its callback synchronously, so both functions are assigned before
 * the return; the `!` tells TypeScript so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A stub session whose profile read stays pending until the test settles `profile`. Records handed
 * over as stale land in `staleShown`, the others in `stored`, which keeps a last known profile
 * apart from a fetched one.
 */
function aSession(isLogin: boolean, lastKnown: UserLoginRes | null = null) {
  const profile = deferred<UserLoginRes>();
  const stored: UserLoginRes[] = [];
  const staleShown: UserLoginRes[] = [];
  const session: SplashSession = {
    ready: () => Promise.resolve(),
    isLogin: () => isLogin,
    fetchProfile: () => profile.promise,
    setAccountUserInfo: (record, options) => void (options?.stale ? staleShown : stored).push(record),
    lastKnownProfile: () => lastKnown,
  };
  return { session, profile, stored, staleShown };
}

/**
 * An error without a response, as when the network is down: the case in which a last known profile
 * may stand in.
 */
const unreachable = () =>
  new RequestError({
    kind: 'other',
    request: requestOptions({ path: '/p' }),
    error: '网络未连接，请检查网络设置',
  });
/**
 * The service did answer, with 401, so a last known profile must not open the main page.
 */
const refused = () =>
  new RequestError({
    kind: 'response',
    request: requestOptions({ path: '/p' }),
    response: { requestOptions: requestOptions({ path: '/p' }), statusCode: 401, headers: {}, data: null },
    error: 'Http status error [401]',
  });

const SPLASH = '/page/splash';
const initApp = () => Promise.resolve(true);
const BROWSER = '/page/common/browser_page';

/** The page names of the stack, bottom first. */
const stack = () => Navigator.stack.map((route) => route.name);

/** The navigations away from the splash, in order. */
let routes: string[];
let splashRoute: ActiveRoute;

beforeEach(() => {
  vi.useFakeTimers();
  SharedPreferencesManager.resetForTests();
  Registry.reset();
  Navigator.reset();
  routes = [];
  for (const name of [MOBILE_PAGE_ROUTE, MAIN_PAGE_ROUTE, BROWSER]) {
    // The page function runs when the route is opened, without any rendering, so pushing the name
    // here records the navigation.
    Navigator.addRoute({ name, page: () => (routes.push(name), name) });
  }
  // Keeps the live route object, which the controller needs to replace or watch this very splash
  // entry. It is not pushed to `routes`, which holds just the pages opened after it.
  Navigator.addRoute({ name: SPLASH, page: (route) => ((splashRoute = route), SPLASH) });
});

afterEach(() => {
  Navigator.reset();
  Registry.reset();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The order matters: the preferences must be loaded before `guide()` uses `firstStart`, and the
 * splash must be opened before the controller is built, because opening it assigns `splashRoute`.
 * The store is returned so that a test can look at what was written.
 */
async function startGuide(stored: Record<string, string>, session: SplashSession) {
  const store = memoryStore(stored);
  await SharedPreferencesManager.instance.init(store);
  void Navigator.toNamed(SPLASH);
  const controller = new SplashPageController(session, splashRoute, initApp);
  controller.guide();
  return store;
}

describe('SplashPageController.guide', () => {
  it.each<[string, Record<string, string>, number]>([
    ['the very first start', {}, 3000],
    ['a later start', { firstStart: 'false' }, 1000],
  ])(
    'on %s waits %i ms plus 50 ms, then opens the login page for a visitor',
    async (_label, stored, delay) => {
      const store = await startGuide(stored, aSession(false).session);
      await vi.advanceTimersByTimeAsync(delay - 1);
      // One millisecond before the wait ends the flag is still as given: absent on the very first
      // start, where this is 2999 ms in.
      expect(store.data.get('firstStart')).toBe(stored.firstStart);
      await vi.advanceTimersByTimeAsync(1);
      expect(store.data.get('firstStart')).toBe('false');
      // The extra 50 ms are split as 49 + 1 to pin the opening to its exact millisecond: 3050 on
      // the first start, 1050 on a later one.
      await vi.advanceTimersByTimeAsync(49);
      expect(routes).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(routes).toEqual([MOBILE_PAGE_ROUTE]);
      expect(stack()).toEqual([MOBILE_PAGE_ROUTE]);
    },
  );

  it.each([
    ['a visitor', false, MOBILE_PAGE_ROUTE],
    ['a signed-in user', true, MAIN_PAGE_ROUTE],
  ])(
    'fetches the code of the screen it will open for %s as soon as the wait starts',
    async (_label, isLogin, next) => {
      const asked: string[] = [];
      for (const name of [MOBILE_PAGE_ROUTE, MAIN_PAGE_ROUTE]) {
        // The promise never settles, so the test sees the request for the code and nothing that
        // would follow its arrival.
        const page = lazyPage(() => (asked.push(name), new Promise<PageConstructor>(() => {})));
        RouteConfig.registerPage({ name, page });
      }
      try {
        await startGuide({ firstStart: 'false' }, aSession(isLogin).session);
        // Advancing by 0 lets pending promise callbacks run while the 1000 ms wait has barely
        // begun.
        await vi.advanceTimersByTimeAsync(0);
        expect(asked).toEqual([next]);
      } finally {
        // The registry is shared, so it is emptied even when an expectation fails; these pages
        // would never finish loading in a later test.
        RouteConfig.resetForTests();
      }
    },
  );

  // At 1050 ms the browser page is on top. The login page must take the splash's place at the
  // bottom, leaving the page the user is looking at untouched.
  it('replaces the splash itself, under a page pushed over it meanwhile', async () => {
    await startGuide({ firstStart: 'false' }, aSession(false).session);
    void Navigator.toNamed(BROWSER, { arguments: { url: 'https://example.com/' } });
    await vi.advanceTimersByTimeAsync(1050);
    expect(stack()).toEqual([MOBILE_PAGE_ROUTE, BROWSER]);
  });

  it('opens nothing when the splash was closed before its timer ran out', async () => {
    await startGuide({ firstStart: 'false' }, aSession(false).session);
    // A second controller on the same route, with a signed-in session. It is closed by `onClose`,
    // while the first one merely loses its route; neither may navigate afterwards.
    const controller = new SplashPageController(aSession(true).session, splashRoute, initApp);
    controller.guide();
    void controller.onClose();
    void Navigator.offAllNamed(BROWSER);
    // Cleared after the browser page opened, since that opening was recorded as well.
    routes = [];
    await vi.advanceTimersByTimeAsync(10_000);
    expect(routes).toEqual([]);
    expect(stack()).toEqual([BROWSER]);
  });

  it('stores the profile of a signed-in user and opens the main page', async () => {
    const { session, profile, stored } = aSession(true);
    await startGuide({ firstStart: 'false' }, session);
    // The answer comes 5999 ms into the profile read, one millisecond inside the limit. The 10 s
    // that follow run past the limit and must not add a login page.
    await vi.advanceTimersByTimeAsync(1050 + 5999);
    profile.resolve(new UserLoginRes({ id: 7 }));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(stored.map((r) => r.id)).toEqual([7]);
    expect(routes).toEqual([MAIN_PAGE_ROUTE]);
    expect(stack()).toEqual([MAIN_PAGE_ROUTE]);
  });

  it('goes to the login page when the profile cannot be stored', async () => {
    const { session, profile } = aSession(true);
    // A failure to store counts like a failure to fetch: the rejection leads to the login page and
    // does not leave the splash standing.
    session.setAccountUserInfo = () => Promise.reject(new Error('QuotaExceededError'));
    await startGuide({ firstStart: 'false' }, session);
    await vi.advanceTimersByTimeAsync(1050);
    profile.resolve(new UserLoginRes({ id: 7 }));
    await vi.advanceTimersByTimeAsync(0);
    expect(stack()).toEqual([MOBILE_PAGE_ROUTE]);
  });

  it('goes to the login page when the profile fails, once', async () => {
    const { session, profile, stored } = aSession(true);
    await startGuide({ firstStart: 'false' }, session);
    await vi.advanceTimersByTimeAsync(1050 + 100);
    profile.reject(new Error('网络未连接，请检查网络设置'));
    // Runs past the 6 s limit, which must not open the login page a second time after the error
    // already did.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(stored).toEqual([]);
    expect(routes).toEqual([MOBILE_PAGE_ROUTE]);
  });

  it.each([
    ['a late answer moves on to the main page', true, [MOBILE_PAGE_ROUTE, MAIN_PAGE_ROUTE]],
    ['a late error keeps the login page, without a second copy', false, [MOBILE_PAGE_ROUTE]],
  ])('after 6 s without a profile opens the login page; %s', async (_label, succeeds, expected) => {
    const { session, profile } = aSession(true);
    await startGuide({ firstStart: 'false' }, session);
    await vi.advanceTimersByTimeAsync(1050 + 5999);
    expect(routes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(routes).toEqual([MOBILE_PAGE_ROUTE]);
    if (succeeds) profile.resolve(new UserLoginRes({ id: 1 }));
    else profile.reject(new Error('timeout'));
    await vi.advanceTimersByTimeAsync(0);
    expect(routes).toEqual(expected);
    // Of the expected openings just the last remains on the stack: a late answer replaces the
    // login page with the main page and does not put it on top.
    expect(stack()).toEqual(expected.slice(-1));
  });
});

describe('a signed-in start that cannot reach the service', () => {
  // In the second row the limit has passed before the rejection arrives. The exact list of routes
  // below then also proves that the login page was not opened in between.
  it.each([
    ['fails at once (no network)', 1050 + 100],
    ['stays unanswered past 6 s', 1050 + 6000],
  ])(
    'opens the main page with the last known profile when the read %s, and keeps it',
    async (_label, wait) => {
      const known = new UserLoginRes({ id: 7, nickName: '岑小穹' });
      const { session, profile, stored, staleShown } = aSession(true, known);
      await startGuide({ firstStart: 'false' }, session);
      await vi.advanceTimersByTimeAsync(wait);
      profile.reject(unreachable());
      await vi.advanceTimersByTimeAsync(10_000);
      expect(staleShown).toEqual([known]);
      // The last known profile is handed over as stale and never as a fresh record.
      expect(stored).toEqual([]);
      expect(routes).toEqual([MAIN_PAGE_ROUTE]);
    },
  );

  // Either condition alone is enough: no profile to fall back on, or a refusal even though one is
  // known.
  it.each([
    ['without a last known profile', null, unreachable],
    ['when the service refuses the session', new UserLoginRes({ id: 7 }), refused],
  ])('opens the login page %s', async (_label, known, failure) => {
    const { session, profile } = aSession(true, known);
    await startGuide({ firstStart: 'false' }, session);
    await vi.advanceTimersByTimeAsync(1050 + 100);
    profile.reject(failure());
    await vi.advanceTimersByTimeAsync(10_000);
    expect(routes).toEqual([MOBILE_PAGE_ROUTE]);
  });
});

describe('the start of the guide', () => {
  // The services promise and the dialog factory are shared between tests; a pending or rejected
  // promise left behind would change the next start.
  afterEach(() => {
    startingServices(Promise.resolve());
    PermissionManager.resetForTests();
  });

  // With consent given, or on iOS, the 400 ms of set-up count towards the wait, so the page opens
  // at 1050. Before the consent on Android the wait begins with `guide()`, giving 400 + 1050 =
  // 1450.
  it.each<[string, 'android' | 'ios', Record<string, string>, number]>([
    ['Android with consent given', 'android', { agreed_privacy: 'true', firstStart: 'false' }, 1050],
    ['iOS', 'ios', { firstStart: 'false' }, 1050],
    ['Android before the consent', 'android', { firstStart: 'false' }, 400 + 1050],
  ])('on %s counts its wait from the page being built', async (_label, platform, stored, opensAt) => {
    browserHost.reset(platform);
    PermissionManager.setDialogFactory(() => ({ show: async () => {}, close: () => {} }));
    await SharedPreferencesManager.instance.init(memoryStore(stored));
    void Navigator.toNamed(SPLASH);
    const controller = new SplashPageController(aSession(false).session, splashRoute, initApp);
    void controller.onInit();
    // The page's own set-up (and, before the consent, the dialog) takes a while before the guide runs.
    await vi.advanceTimersByTimeAsync(400);
    controller.guide();
    // 400 ms are already spent, so this stops one millisecond short: 649 ms more for the first two
    // rows, 1049 for the third.
    await vi.advanceTimersByTimeAsync(opensAt - 400 - 1);
    expect(routes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(routes).toEqual([MOBILE_PAGE_ROUTE]);
  });

  it('opens the next page only once the services started meanwhile are up, and fetches its code then', async () => {
    const services = deferred<boolean>();
    startingServices(services.promise);
    const asked: string[] = [];
    const page = lazyPage(() => (asked.push(MOBILE_PAGE_ROUTE), Promise.resolve(() => MOBILE_PAGE_ROUTE)));
    try {
      await startGuide({ firstStart: 'false' }, aSession(false).session);
      // The splash's own wait ended 500 ms ago, so what still holds it is the pending services
      // promise.
      await vi.advanceTimersByTimeAsync(1050 + 500);
      expect(stack()).toEqual([SPLASH]);
      // The feature modules register their pages as the services come up.
      RouteConfig.registerPage({ name: MOBILE_PAGE_ROUTE, page });
      // The page is registered before this resolves, as its code is looked up once the services
      // are up. Its loader resolves at once, so no further time is needed for it to open.
      services.resolve(true);
      await vi.advanceTimersByTimeAsync(0);
      expect(asked).toEqual([MOBILE_PAGE_ROUTE]);
      expect(stack()).toEqual([MOBILE_PAGE_ROUTE]);
    } finally {
      RouteConfig.resetForTests();
    }
  });

  // A rejected start counts as finished here: the splash waits for the services to settle, not to
  // succeed, and opens the login page at the usual 1050 ms.
  it('moves on also when the services failed to start', async () => {
    startingServices(Promise.reject(new Error('chunk failed')));
    await startGuide({ firstStart: 'false' }, aSession(false).session);
    await vi.advanceTimersByTimeAsync(1050);
    expect(stack()).toEqual([MOBILE_PAGE_ROUTE]);
  });
});

describe('the splash and a slow secure store', () => {
  afterEach(() => {
    SecureStore.resetForTests();
    LoginManager.resetForTests();
  });

  it('reads the login state only once the stored tokens are loaded', async () => {
    SecureStore.resetForTests();
    LoginManager.resetForTests();
    // The keychain answers two seconds after the splash's own wait is over.
    const tokens = deferred<void>();
    // Every read hangs on `tokens`; afterwards the login token alone has a value and the other
    // keys read as null.
    const slowKeychain: SecretBackend = {
      get: async (key) => (await tokens.promise, key === 'token' ? 'a-login-token' : null),
      set: async () => {},
      remove: async () => {},
    };
    // Neither call is awaited: the reads cannot finish before `tokens` resolves further down, so
    // awaiting them here would hang the test.
    void SecureStore.instance.open(SECRET_KEYS, slowKeychain);
    void LoginManager.instance.init();
    // The real session with its profile read replaced, so that waiting for the tokens, the login
    // check and the storing are the real ones.
    const session = { ...loginSession, fetchProfile: () => Promise.resolve(new UserLoginRes({ id: 3 })) };
    await startGuide({ firstStart: 'false' }, session);
    await vi.advanceTimersByTimeAsync(1050 + 2000);
    // Asking for the login state at 1050 ms would have found no token yet and sent a signed-in
    // user to the login page.
    expect(routes).toEqual([]);
    tokens.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(routes).toEqual([MAIN_PAGE_ROUTE]);
    expect(LoginManager.instance.accountUserInfo?.id).toBe(3);
  });
});

describe('the splash picture', () => {
  // The rows bracket the limit by width over height: 1080 / 1920 = 0.5625 still takes the phone
  // picture, 1000 / 1600 = 0.625 the tablet one. Orientation is not asked for; a landscape screen
  // at 1.6 is simply wide.
  it.each([
    ['a 10:16 tablet in portrait', 1000, 1600, BG_SPLASH_PAD],
    ['a 9:16 phone', 1080, 1920, BG_SPLASH],
    ['a landscape tablet', 2560, 1600, BG_SPLASH_PAD],
    ['a tall 9:20 phone', 1080, 2400, BG_SPLASH],
  ])('%s shows %s', (_label, width, height, expected) => {
    expect(backgroundResourceFor(width, height)).toBe(expected);
  });
});
