/*
 * Runs the app in a browser and checks what becomes of a stored login when the app starts or the
 * login expires. The first suite launches with stored tokens and compares the app's local storage
 * with the requests the service recorded. The second lets one account's login end, signs another
 * in within the same running app, and looks for leftovers of the first. Both suites hold the
 * running session in `app`, which is closed and cleared after each test.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';

import type { AppSession } from './support/harness';
import { closeBrowser, launchApp } from './support/harness';
import { logFiles, logFileText, logFolderReady } from './support/logFiles';
import { BARE, signInNewUserBySms, waitForTop } from './support/signIn';

const MOBILE_PAGE = '/page/login/mobilePage';
const SEEDED_MOBILE = '13800138000';

/**
 * The callback runs inside the page and cannot see this file's variables, so the key is passed as
 * an argument. A key that was never stored or has been removed gives null, which the sign-out test
 * relies on.
 */
const stored = (app: AppSession, key: string) =>
  app.page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

interface RecordedRequest {
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
}

/**
 * Filters the service's whole request log, so the session must have been launched with a service.
 */
const renewalRequests = async (app: AppSession) => {
  const requests = await app.service!.dev<RecordedRequest[]>('/__dev/requests');
  return requests.filter((request) => request.path === '/vidarod/login/refreshToken');
};

describe('the session across starts', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    // A launch that failed leaves `app` undefined, hence the optional call; clearing it afterwards
    // keeps a later failed launch from closing this session a second time.
    await app?.close();
    app = undefined;
  });
  afterAll(() => closeBrowser());

  it('renews the stored login at start and keeps the new tokens for the next start', async () => {
    app = await launchApp({ platform: 'ios', signedInAs: SEEDED_MOBILE });
    // The app sends the renewal by itself after launch, so the count is polled instead of read
    // once.
    await expect.poll(() => renewalRequests(app!).then((requests) => requests.length)).toBe(1);
    const [renewal] = await renewalRequests(app);
    // The new pair replaced the one the renewal was sent with.
    await expect.poll(() => stored(app!, 'refreshToken')).not.toBe(renewal?.query.token);
    // The recorded renewal carries both old values, the refresh token in its query and the login
    // token in its `jwt-token` header, so one request serves both comparisons.
    expect(await stored(app, 'token')).not.toBe(renewal?.headers['jwt-token']);
    expect(
      await app.host.calls('bugly').then((calls) => calls.filter((c) => c.method === 'postException')),
    ).toEqual([]);
  });

  it('signs out and shows only the login page when the renewal token was revoked', async () => {
    // These tokens are written directly as preferences. The refresh token's value, 'revoked', is
    // also the text searched for in the report below, so the two must change together.
    app = await launchApp({
      platform: 'ios',
      preferences: { token: 'expired-login', refreshToken: 'revoked' },
    });
    // Both conditions matter: a login page pushed over other pages would satisfy the name but not
    // the length of 1.
    await app.page.waitForFunction(
      (route) => window.__app?.navigator.stack.length === 1 && window.__app.navigator.top?.name === route,
      MOBILE_PAGE,
    );
    await expect.poll(() => stored(app!, 'token')).toBeNull();
    expect(await stored(app, 'refreshToken')).toBeNull();
    // The refused renewal is reported once, without the tokens it carried.
    const reports = (await app.host.calls('bugly')).filter((call) => call.method === 'postException');
    expect(reports).toHaveLength(1);
    expect(JSON.stringify(reports)).not.toContain('revoked');
  });
});

describe('another account signing in after the session expired', () => {
  const MAIN_PAGE = '/page/main/main_page';
  const PROFILE_PAGE = '/page/login/user_info_setting_page';
  const ORDER_PAGE = '/page/mime/order_page';
  const OWNER_NAME = '岑小穹';
  const ANOTHER_MOBILE = '13900139000';
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it.each(['android', 'ios'] as const)(
    'starts over on a fresh main page with nothing of the previous owner (%s)',
    async (platform) => {
      app = await launchApp({
        platform,
        consent: true,
        preferences: { firstStart: 'false' },
        signedInAs: SEEDED_MOBILE,
        hostSetup: BARE,
      });
      const { page } = app;
      await waitForTop(page, MAIN_PAGE);
      await app.navigate(PROFILE_PAGE);
      // Seeing the owner's name here gives meaning to its absence at the end of the test.
      await page.getByRole('button', { name: new RegExp(`^昵称 ${OWNER_NAME}`) }).waitFor();

      await logFolderReady(page);
      // The owner's login ends and its renewal is refused: the next read pushes the login page over its pages.
      await app.service!.dev('/__dev/sessions/expire', { body: { mobile: SEEDED_MOBILE } });
      await app.service!.dev('/__dev/faults', {
        body: {
          path: '/vidarod/login/refreshToken',
          body: { code: '301', message: '请重新登录', data: null, success: false },
        },
      });
      await app.navigate(ORDER_PAGE);
      await waitForTop(page, MOBILE_PAGE);
      // The expired read is written to the log file, in the app's internal storage and nowhere else.
      await expect.poll(() => logFileText(page)).toContain('403 error');
      // The list is compared whole, so a second file in any folder would fail as well as a wrong
      // name.
      expect(Object.keys(await logFiles(page))).toEqual([
        expect.stringMatching(/^\/LIBRARY\/log\/[\d-]+_\d\d\.log$/),
      ]);
      // The stack reads from bottom to top: three of the owner's pages lie under the login page,
      // and the sign-in below must reduce these four routes to one.
      expect(await page.evaluate(() => window.__app!.navigator.stack.map((route) => route.name))).toEqual([
        MAIN_PAGE,
        PROFILE_PAGE,
        ORDER_PAGE,
        MOBILE_PAGE,
      ]);

      await signInNewUserBySms(app, ANOTHER_MOBILE);
      expect(await page.evaluate(() => window.__app!.navigator.stack.map((route) => route.name))).toEqual([
        MAIN_PAGE,
      ]);
      await page.getByRole('tab', { name: '我的' }).tap();
      await page.getByRole('button', { name: '个人设置' }).last().waitFor();
      // Neither check waits, so the button above must have appeared first. The count also includes
      // elements that are not visible, while `innerText` gives the text as rendered.
      expect(await page.getByText(OWNER_NAME).count()).toBe(0);
      expect(await page.evaluate(() => document.body.innerText)).not.toContain(OWNER_NAME);
    },
  );
});
