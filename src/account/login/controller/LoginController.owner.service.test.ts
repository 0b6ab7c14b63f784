// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { RouteConfig } from '@/base/routeconfig';
import { MAIN_PAGE_ROUTE, MOBILE_PAGE_ROUTE, USER_INFO_SETTING_PAGE_ROUTE } from '@/base/routes';
import { UserLoginRes } from '@/network/api/login/UserLoginRes';
import { Controller, Navigator, Registry } from '@/runtime';

import { seeds } from '../../../../server/db/seed';
import type { ReferenceService } from '../../../../server/start';
import { startReferenceService } from '../../../../server/start';
import { ServiceClient } from '../../../../server/testing/serviceClient';
import { freshSession } from '../../testing/sessionHarness';
import { LoginManager } from '../LoginManager';
import { LoginController } from './LoginController';

/**
 * Checks what a sign-in does to the pages left beneath a login page that an expired session pushed
 * on top. Each test starts from the stack main, profile, login with the seeded owner's records
 * registered, then runs a real SMS sign-in against a locally started service. The outcome is read
 * from the `Navigator` stack, the `closed` flags and the `Registry`: another account must find
 * nothing of the owner, while the same account gets its pages back untouched.
 */
const OWNER = seeds.users.full.mobile;
const ANOTHER = seeds.users.fresh.mobile;

let service: ReferenceService;
let client: ServiceClient;

beforeAll(async () => {
  service = await startReferenceService({ port: 0 });
  client = new ServiceClient(service.url);
});
afterAll(() => service.close());

/** What a page of the owner keeps in memory: registered by the page's constructor, told when it goes. */
class PageRecord extends Controller {
  closed = false;
  override onClose(): void {
    this.closed = true;
  }
}
class MainRecord extends PageRecord {}
class ProfileRecord extends PageRecord {}
/** Like the payment sheet's state: registered without a page, so no page's end takes it away. */
class SheetRecord extends PageRecord {}

/**
 * The agreement is ticked before sending because `sendSMS` requests no code without it. The code
 * is then read back from the service's dev endpoint, so no real message is needed.
 */
async function signInBySms(controller: LoginController, mobile: string): Promise<void> {
  controller.changeInputMobile(mobile);
  controller.changePrivacyChecked(true);
  await controller.sendSMS();
  const { body } = await client.dev<{ code: string }>('GET', `/__dev/sms?mobile=${mobile}`);
  await controller.mobileCodeLogin(body.code);
}

const names = () => Navigator.stack.map((route) => route.name);

describe('a sign-in over the pages of an expired login', () => {
  let main: MainRecord;
  let profile: ProfileRecord;
  let sheet: SheetRecord;

  beforeEach(async () => {
    await client.dev('POST', '/__dev/reset');
    await freshSession(service.url);
    await LoginManager.instance.init();
    Registry.reset();
    for (const [name, record] of [
      [MAIN_PAGE_ROUTE, MainRecord],
      [USER_INFO_SETTING_PAGE_ROUTE, ProfileRecord],
    ] as const) {
      // Every build of a page registers a new record, so comparing record identity later tells a
      // rebuilt page from a kept one.
      Navigator.addRoute({ name, page: () => (Registry.put(new record()), null) });
    }
    RouteConfig.mainPageName = MAIN_PAGE_ROUTE;

    // The seeded owner is signed in, opens the profile page and a sheet, then the renewal is refused.
    LoginManager.instance.setAccountUserInfo(new UserLoginRes({ id: seeds.users.full.id, mobile: OWNER }));
    // Neither navigation is awaited: the `Registry.find` calls below rely on both page builders
    // having run by the time these calls return.
    void Navigator.offAllNamed(MAIN_PAGE_ROUTE);
    void Navigator.toNamed(USER_INFO_SETTING_PAGE_ROUTE);
    main = Registry.find(MainRecord);
    profile = Registry.find(ProfileRecord);
    sheet = Registry.put(new SheetRecord());
    // Passing a response makes the login page go on top; without one, `offAllNamed` would drop the
    // two pages under test. The stub suffices because `jumpToLoginPage` merely hands it on as a
    // page argument. The tokens are cleared here, but `accountUserInfo` still holds the owner.
    await LoginManager.instance.jumpToLoginPage({ response: { status: 200 } as never });
    expect(names()).toEqual([MAIN_PAGE_ROUTE, USER_INFO_SETTING_PAGE_ROUTE, MOBILE_PAGE_ROUTE]);
  });

  const loginPageController = () => {
    const controller = new LoginController(Navigator.stack.at(-1)!);
    controller.pageArguments = Navigator.stack.at(-1)!.arguments as Record<string, unknown>;
    return controller;
  };

  it('of another account starts over on a main page built afresh, with nothing of the owner in memory', async () => {
    await signInBySms(loginPageController(), ANOTHER);
    expect(names()).toEqual([MAIN_PAGE_ROUTE]);
    expect([main.closed, profile.closed, sheet.closed]).toEqual([true, true, true]);
    expect(Registry.isRegistered(SheetRecord)).toBe(false);
    // The route name alone would also match the old main page; a different record proves that it
    // was built again.
    expect(Registry.find(MainRecord)).not.toBe(main);
    expect(LoginManager.instance.accountUserInfo?.mobile).toBe(ANOTHER);
  });

  it('of the same account returns to the page it was on, keeping what it holds', async () => {
    await signInBySms(loginPageController(), OWNER);
    expect(names()).toEqual([MAIN_PAGE_ROUTE, USER_INFO_SETTING_PAGE_ROUTE]);
    expect([main.closed, profile.closed, sheet.closed]).toEqual([false, false, false]);
    expect(Registry.find(MainRecord)).toBe(main);
  });
});
