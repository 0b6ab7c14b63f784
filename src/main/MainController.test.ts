/*
 * Drives the main page's controller through real navigation, with the clock, the preference store,
 * the log outputs and the signed-in user replaced by test doubles. The setup before each test
 * empties the shared static registries, then registers the main page again and signs in a user
 * with a name. A test registers the tab pages it needs, opens the main page and moves fake time
 * forward so that timers and promises settle. Results are read from the navigator's stack, the
 * registry of controllers, the store's data and the lines sent to the server log.
 */
import type { Mock } from 'vitest';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { MiddlewaresRouterHandler, RouteConfig } from '@/base/routeconfig';
import {
  GET_USER_ID_ROUTE,
  GET_USER_NAME_ROUTE,
  MAIN_PAGE_ROUTE,
  MARKET_PAGE_ROUTE,
  MIME_MAIN_PAGE_ROUTE,
  USER_INFO_FIRST_SETTING_PAGE_ROUTE,
} from '@/base/routes';
import { CommonService } from '@/common/commonservice/CommonService';
import { BaseController } from '@/common/page/BaseController';
import { EmptyPageController } from '@/common/page/EmptyPage';
import { MobileUpgrade } from '@/common/upgrade/service/MobileUpgrade';
import { memoryStore, SharedPreferencesManager } from '@/device';
import { LoggerManager } from '@/log/logger/LoggerManager';
import type { ActiveRoute } from '@/runtime';
import { isLazyPage, Navigator, Registry } from '@/runtime';

import { MainController } from './MainController';

// A page that a notification may open.
const COMMUNITY = '/page/main/community_empty_page';
/**
 * The payload is "open:" followed by JSON, here open:{"target":"/page/main/community_empty_page"}.
 */
const OPEN_COMMUNITY = `open:${JSON.stringify({ target: COMMUNITY })}`;
import { mainPageEntry, switchTab } from './MainModule';

/**
 * Two separate classes, because the registry is asked by class: whether a tab was built shows in
 * whether its own class is registered.
 */
class MimeTabController extends BaseController {}
class MarketTabController extends BaseController {}

/**
 * Shared by all tests, so the setup empties it before each one.
 */
const serverLines: string[] = [];

/**
 * Registers a page whose factory puts a new controller into the registry, and returns the factory
 * as a mock so a test can count the builds. Registering alone builds nothing: the controller
 * exists only once the factory has run.
 */
function registerTabPage(name: string, type: new () => BaseController) {
  // The unused parameter gives the mock's recorded calls their type, so a test can read the route
  // that was passed in.
  const factory = vi.fn((_route: ActiveRoute) => {
    Registry.put(new type());
    return `page ${name}`;
  });
  RouteConfig.registerPage({ name, page: factory });
  return factory;
}

/**
 * Answers the user id and name routes with this user. A test may call it again to change the
 * account, as long as it does so before the main page opening that should see the new user.
 */
function signInAs(user: { id: string; name: string }) {
  // Without this the answers for the previous user would stay registered beside the new ones. It
  // clears every intercept, not just these two.
  RouteConfig._routerJumpToIntercept.clear();
  RouteConfig.registerRouterJumpToIntercept(GET_USER_ID_ROUTE, async (route) =>
    route === GET_USER_ID_ROUTE ? user.id : null,
  );
  RouteConfig.registerRouterJumpToIntercept(GET_USER_NAME_ROUTE, async (route) =>
    route === GET_USER_NAME_ROUTE ? user.name : null,
  );
}

/** Opens the main page and lets it become ready. */
async function openMainPage(): Promise<MainController> {
  void Navigator.toNamed(MAIN_PAGE_ROUTE);
  // Fake time stands still by itself; the async form also lets promise callbacks run between
  // timers, which the page needs to become ready.
  await vi.advanceTimersByTimeAsync(50);
  return Registry.find(MainController);
}

describe('MainController', () => {
  let store: ReturnType<typeof memoryStore>;
  let updateCheck: Mock<MobileUpgrade['check']>;

  beforeEach(async () => {
    // Only the listed functions are faked. Promises stay native, so the awaits in this setup
    // finish without moving the clock.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    Registry.reset();
    Navigator.reset();
    RouteConfig.resetForTests();
    SharedPreferencesManager.resetForTests();
    store = memoryStore();
    await SharedPreferencesManager.instance.init(store);
    // Emptied in place, since the array is a constant that the log output below pushes into.
    serverLines.length = 0;
    const quiet = { outPutId: 'quiet', output: () => {} };
    LoggerManager.install(
      new LoggerManager({
        logPrint: quiet,
        logDisk: quiet,
        logServer: { outPutId: 'server', output: (_tag, message) => serverLines.push(message) },
      }),
    );
    MiddlewaresRouterHandler.switchTab = switchTab;
    // Has to follow the RouteConfig reset above, which would otherwise drop the registration.
    RouteConfig.registerPage(mainPageEntry, { mainPage: true });
    // The page's own chunk has arrived, as it has after the start-up's preloading.
    if (isLazyPage(mainPageEntry.page)) await mainPageEntry.page.preload();
    // A user with a name is not sent to the profile setup, so the main page stays on top unless a
    // test signs in someone else.
    signInAs({ id: 'u1', name: '小明' });
    // Spying on the prototype catches the call on whichever instance the registry holds, and no
    // real check runs.
    updateCheck = vi.spyOn(MobileUpgrade.prototype, 'check').mockResolvedValue(undefined);
  });

  afterEach(() => {
    LoggerManager.install(null);
    vi.useRealTimers();
  });

  it('checks for an update silently, once, on the registered checker when ready', async () => {
    await openMainPage();
    expect(updateCheck).toHaveBeenCalledTimes(1);
    expect(updateCheck.mock.calls[0]).toEqual([]);
    // The recorded context is the "this" of the call, which proves that the registered instance
    // was used and not a second one.
    expect(updateCheck.mock.contexts[0]).toBe(Registry.find(MobileUpgrade));
  });

  it('configures the three built-in tabs with the pet tab selected', async () => {
    const controller = await openMainPage();
    expect(controller.tabNames).toEqual(['领养', '宠物', '我的']);
    expect(controller.tabItems.map((item) => item.title)).toEqual(['领养', '宠物', '我的']);
    expect(controller.tabController?.index).toBe(1);
    expect(controller.pageController.page).toBe(1);
    expect(controller.checksForUpdate).toBe(true);
    expect(serverLines).toContain('main page show');
  });

  it('builds a registered tab page once and an empty page for a tab whose page is not registered', async () => {
    const mime = registerTabPage(MIME_MAIN_PAGE_ROUTE, MimeTabController);
    const controller = await openMainPage();
    const first = controller.buildTabContentWidget(2);
    expect(controller.buildTabContentWidget(2)).toBe(first);
    expect(mime).toHaveBeenCalledTimes(1);
    // The tab's factory is given the main page's route, not one named after the tab.
    expect(mime.mock.calls[0]?.[0].name).toBe(MAIN_PAGE_ROUTE);
    expect(Registry.isRegistered(MimeTabController)).toBe(true);
    controller.buildTabContentWidget(1);
    expect(Registry.isRegistered(EmptyPageController)).toBe(true);
    // The keys are in build order, not tab order: tab 2 was built first, then tab 1.
    expect([...controller.pageCache.keys()]).toEqual(['我的', '宠物']);
  });

  // The last two names match no tab. Page 1 is also the starting page, so these rows show that the
  // selection stays where it was.
  it.each([
    ['我的', 2],
    ['领养', 0],
    ['社区', 1],
    ['', 1],
  ])('changeTab(%j) shows page %i', async (name, page) => {
    const controller = await openMainPage();
    controller.changeTab(name);
    await vi.advanceTimersByTimeAsync(50);
    expect(controller.pageController.page).toBe(page);
    expect(controller.tabController?.index).toBe(page);
  });

  it('resumes the shown tab and pauses the other built tabs, never building a tab for it', async () => {
    registerTabPage(MARKET_PAGE_ROUTE, MarketTabController);
    registerTabPage(MIME_MAIN_PAGE_ROUTE, MimeTabController);
    const controller = await openMainPage();
    controller.buildTabContentWidget(1);
    controller.buildTabContentWidget(2);
    const mime = Registry.find(MimeTabController);
    const empty = Registry.find(EmptyPageController);
    // The spies start after both tabs are built, so calls made while building do not count.
    const mimeResumed = vi.spyOn(mime, 'onResumed');
    const mimePaused = vi.spyOn(mime, 'onPaused');
    const emptyResumed = vi.spyOn(empty, 'onResumed');
    const emptyPaused = vi.spyOn(empty, 'onPaused');

    controller.changeTab('我的');
    await vi.advanceTimersByTimeAsync(50);
    expect(mimeResumed).toHaveBeenCalledTimes(1);
    expect(emptyPaused).toHaveBeenCalledTimes(1);
    // This tab has a registered page but was never built; pausing the others must skip it, not
    // create it.
    expect(Registry.isRegistered(MarketTabController)).toBe(false);
    expect(serverLines).toContain('main page tab change 我的');

    controller.changeTab('宠物');
    await vi.advanceTimersByTimeAsync(50);
    expect(emptyResumed).toHaveBeenCalledTimes(1);
    expect(mimePaused).toHaveBeenCalledTimes(1);
  });

  it('does nothing while the tab controller is in the middle of a change', async () => {
    const controller = await openMainPage();
    controller.buildTabContentWidget(1);
    const paused = vi.spyOn(Registry.find(EmptyPageController), 'onPaused');
    // Time is not advanced here, so the change is still running when notifyTabChange is called by
    // hand.
    controller.tabController?.animateTo(0);
    expect(controller.tabController?.indexIsChanging).toBe(true);
    controller.notifyTabChange();
    expect(paused).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(400);
    // Exactly one pause, from the finished change; the call made midway added none.
    expect(paused).toHaveBeenCalledTimes(1);
  });

  it('deletes the tab controllers with the main page', async () => {
    registerTabPage(MIME_MAIN_PAGE_ROUTE, MimeTabController);
    RouteConfig.registerPage({ name: '/page/other', page: () => 'other' });
    const controller = await openMainPage();
    controller.buildTabContentWidget(2);
    const mime = Registry.find(MimeTabController);
    void Navigator.offAllNamed('/page/other');
    // Checked without advancing time: the controllers are gone as soon as the navigation call
    // returns.
    expect(Registry.isRegistered(MainController)).toBe(false);
    expect(Registry.isRegistered(MimeTabController)).toBe(false);
    expect(mime.isClosed).toBe(true);
  });

  it('opens the target of a tapped notification until the main page closes', async () => {
    const service = new CommonService();
    // Done before the main page opens. The stream is reached through "?.", so without one the taps
    // below would be skipped silently.
    service.initPush();
    CommonService.resetForTests(service);
    RouteConfig.registerPage({ name: COMMUNITY, page: () => 'other' });
    await openMainPage();
    service.notificationStream?.add(OPEN_COMMUNITY);
    await vi.advanceTimersByTimeAsync(10);
    expect(Navigator.stack.map((route) => route.name)).toEqual([MAIN_PAGE_ROUTE, COMMUNITY]);
    // Leaves the community page alone on the stack and closes the main page. A listener still
    // alive would push a second page, making the length 2.
    void Navigator.offAllNamed(COMMUNITY);
    service.notificationStream?.add(OPEN_COMMUNITY);
    await vi.advanceTimersByTimeAsync(10);
    expect(Navigator.stack).toHaveLength(1);
    CommonService.resetForTests();
  });

  it('routes notification taps and follows the tabs even when the first-entry mark cannot be stored', async () => {
    // The manager was given this same object in the setup, so replacing the method makes its later
    // writes fail.
    store.set = () => Promise.reject(new Error('disk full'));
    const service = new CommonService();
    service.initPush();
    CommonService.resetForTests(service);
    RouteConfig.registerPage({ name: COMMUNITY, page: () => 'other' });
    const controller = await openMainPage();
    controller.changeTab('我的');
    await vi.advanceTimersByTimeAsync(200);
    expect(serverLines).toContain('main page tab change 我的');
    service.notificationStream?.add(OPEN_COMMUNITY);
    await vi.advanceTimersByTimeAsync(10);
    expect(Navigator.stack.map((route) => route.name)).toEqual([MAIN_PAGE_ROUTE, COMMUNITY]);
    CommonService.resetForTests();
  });

  describe('the switch_tab request', () => {
    it('switches the tab of the shown main page instead of pushing a second one', async () => {
      const controller = await openMainPage();
      void Navigator.toNamed(`${MAIN_PAGE_ROUTE}?switch_tab=我的`);
      await vi.advanceTimersByTimeAsync(50);
      expect(Navigator.stack).toHaveLength(1);
      expect(controller.pageController.page).toBe(2);
    });

    it('opens the main page normally from another route', async () => {
      RouteConfig.registerPage({ name: '/page/other', page: () => 'other' });
      void Navigator.toNamed('/page/other');
      // With another page on top the request pushes the main page, giving a stack of two; in the
      // test above it stayed at one.
      void Navigator.toNamed(`${MAIN_PAGE_ROUTE}?switch_tab=我的`);
      expect(Navigator.stack.map((route) => route.name)).toEqual(['/page/other', MAIN_PAGE_ROUTE]);
    });
  });

  describe('the first-entry profile setup', () => {
    let setupPage: Mock<() => string>;
    // Runs after the outer setup, so the RouteConfig reset there does not remove this page.
    beforeEach(() => {
      setupPage = vi.fn(() => 'setup');
      RouteConfig.registerPage({ name: USER_INFO_FIRST_SETTING_PAGE_ROUTE, page: setupPage });
    });

    // Replaces the whole stack with a plain page, so that the next openMainPage starts with a new
    // controller.
    const closeMainPage = () => {
      RouteConfig.registerPage({ name: '/page/other', page: () => 'other' });
      void Navigator.offAllNamed('/page/other');
    };

    it('is shown once per user without a nickname, and only after it closes are the tabs followed', async () => {
      signInAs({ id: 'u1', name: '' });
      const controller = await openMainPage();
      expect(Navigator.top?.name).toBe(USER_INFO_FIRST_SETTING_PAGE_ROUTE);
      expect(Navigator.top?.overlay.barrierDismissible).toBe(false);
      // The mark is still missing while the setup page is open; it is written after the page
      // closes, as the string "false" under a key ending in the user's id.
      expect(store.data.get('first_entry_main_u1')).toBeUndefined();
      Navigator.back();
      await vi.advanceTimersByTimeAsync(10);
      expect(store.data.get('first_entry_main_u1')).toBe('false');

      closeMainPage();
      expect(controller.isClosed).toBe(true);
      await openMainPage();
      // The name is still empty, but the mark for u1 now exists, so no setup page covers the main
      // page.
      expect(Navigator.top?.name).toBe(MAIN_PAGE_ROUTE);

      signInAs({ id: 'u2', name: '' });
      closeMainPage();
      await openMainPage();
      expect(Navigator.top?.name).toBe(USER_INFO_FIRST_SETTING_PAGE_ROUTE);
      // One showing for u1 and one for u2; the second entry of u1 added none.
      expect(setupPage).toHaveBeenCalledTimes(2);
    });

    it('is not shown to a user with a nickname, who is marked as entered all the same', async () => {
      signInAs({ id: 'u3', name: '小红' });
      await openMainPage();
      expect(Navigator.top?.name).toBe(MAIN_PAGE_ROUTE);
      expect(setupPage).not.toHaveBeenCalled();
      expect(store.data.get('first_entry_main_u3')).toBe('false');
    });
  });
});
