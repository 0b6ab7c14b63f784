/*
 * Runs the controller against a pretend account module: route hooks answer the id, name and avatar
 * from one mutable object, so a test plays an edit by changing that object between refreshes. Chat
 * starts are read back from the calls the browser host has recorded, and log lines from an array
 * renewed for each test. Most cases turn on how many times the chat is initialised, since that
 * must follow the name and not the number of refreshes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { RouteConfig } from '@/base/routeconfig';
import {
  COMMODITY_ORDER_PAGE_ROUTE,
  GET_USER_AVATAR_ROUTE,
  GET_USER_ID_ROUTE,
  GET_USER_NAME_ROUTE,
  MIME_SETTING_PAGE_ROUTE,
  REFRESH_USER_INFO_ROUTE,
  USER_INFO_SETTING_PAGE_ROUTE,
} from '@/base/routes';
import { CUSTOMER_SERVICE_CHANNEL } from '@/customerservice/CustomerServicePlatform';
import { browserHost } from '@/device';
import { LoggerManager } from '@/log/logger/LoggerManager';
import { Navigator, Registry } from '@/runtime';

import { MimeMainController } from './MimeMainController';
import { keepServerLines } from './testing/serverLog';

/** The signed-in user as the account module's route hooks answer it; change it to play an edit. */
const account = { id: 10002 as number | string, nickName: '', avatar: '' };
let serverLines: string[] = [];
/** The profile reads asked of the account module; each may change the account, as an answer would. */
let profileReads: (() => void)[] = [];

/**
 * The hooks read the account and the queued reads when they are called, so values changed or
 * reassigned after registration still count.
 */
function answerAccountHooks() {
  const hooks: [string, () => unknown][] = [
    [GET_USER_ID_ROUTE, () => account.id],
    [GET_USER_NAME_ROUTE, () => account.nickName],
    [GET_USER_AVATAR_ROUTE, () => account.avatar],
    [
      REFRESH_USER_INFO_ROUTE,
      () => {
        // Takes one queued change per refresh; with an empty queue the refresh succeeds and leaves
        // the account as it was.
        profileReads.shift()?.();
        return true;
      },
    ],
  ];
  // Each hook answers its own route only and gives null for any other.
  for (const [own, value] of hooks)
    RouteConfig.registerRouterJumpToIntercept(own, async (route) => (route === own ? value() : null));
}

const chatInits = () =>
  browserHost.calls
    .filter((call) => call.channel === CUSTOMER_SERVICE_CHANNEL && call.method === 'initService')
    .map((call) => call.args as { name: string; userId: string });

describe('MimeMainController', () => {
  beforeEach(() => {
    Registry.reset();
    Navigator.reset();
    RouteConfig.resetForTests();
    browserHost.reset('android');
    // Changed in place, since the account is a constant that the hooks refer to.
    Object.assign(account, { id: 10002, nickName: '', avatar: '' });
    serverLines = keepServerLines();
    profileReads = [];
    answerAccountHooks();
  });

  afterEach(() => LoggerManager.install(null));

  it('shows "岑穹用户" for a user without nick name and initialises the chat once with "99070" + id', async () => {
    const controller = Registry.put(new MimeMainController());
    // The first showing initialises the chat and clears serviceNeedsInit. The second gets the same
    // empty name, so nothing asks for another start. The numeric id 10002 becomes text, and the
    // prefix makes it 9907010002.
    await controller.onReady();
    await controller.onResumed();
    expect(controller.userName).toBe('岑穹用户');
    expect(controller.userId).toBe('10002');
    expect(controller.avatarUrl).toBe('');
    expect(chatInits()).toEqual([
      expect.objectContaining({ name: '岑穹用户', userId: '9907010002', headerImg: null }),
    ]);
  });

  it('initialises the chat again only when the nick name changes, and keeps a name an empty answer drops', async () => {
    account.nickName = '岑小穹';
    account.avatar = 'http://127.0.0.1/a.png';
    const controller = Registry.put(new MimeMainController());
    // Four showings follow: the first name starts the chat, the same name does not, the second
    // name starts it again, and the empty answer is ignored, leaving two starts.
    await controller.onResumed();
    await controller.onResumed();
    account.nickName = '小穹二号';
    await controller.onResumed();
    account.nickName = '';
    await controller.onResumed();
    expect(chatInits().map((init) => init.name)).toEqual(['岑小穹', '小穹二号']);
    expect(controller.userName).toBe('小穹二号');
    expect(controller.avatarUrl).toBe('http://127.0.0.1/a.png');
  });

  it('asks for the profile on every return, not when it first shows what the start has read', async () => {
    account.nickName = '岑小穹';
    const controller = Registry.put(new MimeMainController());
    let reads = 0;
    const read = (nickName: string) => () => {
      reads++;
      account.nickName = nickName;
    };
    // Two reads are queued though only one is expected; a surplus refresh would show up as a count
    // of 2 and the third name.
    profileReads = [read('小穹二号'), read('小穹三号')];
    await controller.onReady();
    expect([reads, controller.userName]).toEqual([0, '岑小穹']);
    // A return of its tab or of the app: the profile is read, then shown.
    await controller.onResumed();
    expect([reads, controller.userName]).toEqual([1, '小穹二号']);
    controller.onClose();
  });

  it('does not initialise twice when a tab change and the foreground ask for a refresh at once', async () => {
    const controller = Registry.put(new MimeMainController());
    // The overlapping calls share one running showing and only ask for it to be repeated. The
    // repeat finds serviceNeedsInit already cleared; showings run side by side could each start
    // the chat before the first had finished.
    await Promise.all([controller.onResumed(), controller.onResumed(), controller.onResumed()]);
    expect(chatInits()).toHaveLength(1);
  });

  // The constant assertion keeps the method names as literals, so that controller[open] is known
  // to be callable.
  it.each([
    [
      'the profile editor',
      USER_INFO_SETTING_PAGE_ROUTE,
      'main view user info click',
      'toSettingUserInfoPage',
    ],
    ['the order list', COMMODITY_ORDER_PAGE_ROUTE, 'main view click /page/mime/order_page', 'toOrderList'],
    ['the settings', MIME_SETTING_PAGE_ROUTE, 'main view click /page/mime/setting_page', 'toSettingPage'],
  ] as const)('refreshes after %s is closed', async (_page, route, logLine, open) => {
    // The page below: the last page never closes.
    Navigator.addRoute({ name: '/home', page: () => null });
    void Navigator.toNamed('/home');
    RouteConfig.registerPage({ name: route, page: () => route });
    const controller = Registry.put(new MimeMainController());
    await controller.onResumed();
    // Not awaited yet, because the promise lasts until the opened page closes and the refresh
    // after it is done. The log line and the navigation happen at once and can be checked
    // meanwhile.
    const opened = controller[open]();
    expect(Navigator.top?.name).toBe(route);
    expect(serverLines).toContain(`ZenuMime::${logLine}`);
    // Changed while the page is open, as an edit made there would be; the controller sees it only
    // through the refresh that follows the closing.
    account.nickName = '改过的名字';
    Navigator.back();
    await opened;
    expect(controller.userName).toBe('改过的名字');
    // The first start comes from the onResumed before the page was opened, the second from the
    // changed name.
    expect(chatInits().map((init) => init.name)).toEqual(['岑穹用户', '改过的名字']);
  });
});
