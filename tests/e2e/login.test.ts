/*
 * Signs in by SMS code, operator token, WeChat and Apple, and follows an expired login and the
 * back key. openMobilePage launches the app and brings up the login page; the tests then play the
 * native side, with host.answer for replies to calls and host.emit for events, while the service
 * hands out SMS codes and keeps the requests it received. Outcomes are read at both ends, from the
 * top route and from what was sent. Native answers have to be set in openMobilePage's script
 * callback, before the login page asks for the one-tap page.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';

import { expectAccessible } from './support/a11y';
import type { AppSession, HostCall, LaunchOptions } from './support/harness';
import { closeBrowser, launchApp } from './support/harness';

const ONE_TAP = 'mobile_quick_login_plugin';
const UMENG = 'umeng_auth_and_share';
const MOBILE_PAGE = '/page/login/mobilePage';
const MAIN_PAGE = '/page/main/main_page';
const COMMUNITY_PAGE = '/page/main/community_empty_page';
const SEEDED_MOBILE = '13800138000';
const FRESH_MOBILE = '13900139000';
const UNBOUND_OPEN_ID = 'wx-open-id-unbound-0002';

interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
}

/** Time stamps (page clock) of the mobile page's first appearance and of every host call. */
async function watchStartUp(page: Page): Promise<void> {
  await page.evaluate((route) => {
    const w = window as unknown as { __stamps: { shown?: number; calls: [string, number][] } };
    w.__stamps = { calls: [] };
    const calls = window.__host!.calls;
    // Bound to the array before the replacement below, so the wrapper can still add the items and
    // return the new length.
    const push = calls.push.bind(calls);
    // Shadows push on this one array. The stamps depend on the host recording its calls through
    // push on the same array.
    calls.push = (...items) => {
      for (const item of items) w.__stamps.calls.push([item.method, performance.now()]);
      return push(...items);
    };
    const navigator = window.__app!.navigator;
    navigator.subscribe(() => {
      // Keeps the first appearance only, since the page can come up again later. Both kinds of
      // stamp use performance.now in the page, so they can be subtracted.
      if (w.__stamps.shown === undefined && navigator.top?.name === route)
        w.__stamps.shown = performance.now();
    });
  }, MOBILE_PAGE);
}

/** Launches on Android with consent and opens the mobile page: through the splash, else by its name. */
async function openMobilePage(options: LaunchOptions = {}, script?: (app: AppSession) => Promise<void>) {
  // The caller's options are spread last, so { platform: 'ios' } replaces Android while consent
  // stays given.
  const app = await launchApp({ platform: 'android', consent: true, ...options });
  await script?.(app);
  // Has to be installed before the mobile page opens, or its first appearance gets no stamp.
  await watchStartUp(app.page);
  // A wait that runs out gives false instead of failing the test, and the page is then opened by
  // name.
  const viaSplash = await app.page
    .waitForSelector(`[data-route="${MOBILE_PAGE}"]`, { timeout: 6000 })
    .then(() => true)
    .catch(() => false);
  if (!viaSplash) await app.navigate(MOBILE_PAGE);
  await app.page.waitForSelector(`[data-route="${MOBILE_PAGE}"]`);
  return app;
}

/**
 * Leaves out initPlugin, so the list holds the calls of the sign-in itself and its last entries
 * show the latest step.
 */
const oneTapCalls = async (app: AppSession) =>
  (await app.host.calls(ONE_TAP)).map((call: HostCall) => call.method).filter((m) => m !== 'initPlugin');

/**
 * Polls for the text first, then reads the list again for the whole entry, whose long flag some
 * tests check. If a text was shown twice, the first entry is returned.
 */
async function waitForToast(app: AppSession, text: string): Promise<{ text: string; long: boolean }> {
  await expect.poll(async () => (await app.host.toasts()).map((t) => t.text)).toContain(text);
  return (await app.host.toasts()).find((t) => t.text === text)!;
}

async function requests(app: AppSession, path: string): Promise<RecordedRequest[]> {
  // The path travels as a query value here, so its slashes are escaped.
  return app.service!.dev<RecordedRequest[]>(`/__dev/requests?path=${encodeURIComponent(path)}`);
}

async function acceptAgreement(page: Page): Promise<void> {
  const checkbox = page.getByRole('checkbox', { name: '同意岑穹用户协议和岑穹隐私政策' });
  // A click toggles the box, so this must start from an unticked one; otherwise the poll below
  // fails.
  await checkbox.click();
  await expect.poll(() => checkbox.getAttribute('aria-checked')).toBe('true');
}

/** Types the number, sends the code, reads it from the service and types it into the code box. */
async function signInWithSms(app: AppSession, mobile: string): Promise<void> {
  const { page } = app;
  await page.getByLabel('请输入手机号码').fill(mobile);
  // The code is sent only if the agreement is accepted. Callers tick it beforehand, or the one-tap
  // page's privacyChecked event has done so, as in the WeChat case.
  await page.getByRole('button', { name: '发送验证码' }).click();
  await page.waitForSelector('[data-route="/page/login/codePage"]');
  const { code } = await app.service!.dev<{ code: string }>(`/__dev/sms?mobile=${mobile}`);
  // Nothing is tapped afterwards: typing the last digit submits the code.
  await page.getByLabel('验证码').pressSequentially(code);
}

async function expectMainPage(app: AppSession): Promise<void> {
  await expect.poll(() => app.topRoute(), { timeout: 10_000 }).toBe(MAIN_PAGE);
  await app.page.getByRole('tab', { name: '宠物', selected: true }).waitFor();
}

/** A user without a nick name is first offered the profile setup over the main page; skipping it ends there. */
async function expectMainPageOfNewUser(app: AppSession): Promise<void> {
  const skip = app.page.getByRole('button', { name: '跳过' });
  // An account that already has a nick name gets no such button and would time out here.
  await skip.waitFor({ timeout: 15_000 });
  await skip.tap();
  await expectMainPage(app);
}

/** The privacy row's horizontal shift, sampled every frame for `ms`. */
async function sampleShake(page: Page, ms: number): Promise<number[]> {
  return page.evaluate(
    (duration) =>
      new Promise<number[]>((resolve) => {
        const row = document.querySelector<HTMLElement>('[data-privacy-row]')!;
        const shifts: number[] = [];
        const start = performance.now();
        const frame = () => {
          // m41 is the matrix's horizontal translation in pixels. A row at rest has the transform
          // 'none', which DOMMatrix reads as the identity, so its shift is 0.
          shifts.push(new DOMMatrix(getComputedStyle(row).transform).m41);
          // The last sample is taken once the duration has passed, so the final entry tells where
          // the row came to rest.
          if (performance.now() - start < duration) requestAnimationFrame(frame);
          else resolve(shifts);
        };
        requestAnimationFrame(frame);
      }),
    ms,
  );
}

afterAll(() => closeBrowser());

describe('signing in on the Android flavour', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('asks for the one-tap page 20 ms after the mobile page opens and shows the form without a back arrow when it fails, with the agreement links', async () => {
    app = await openMobilePage();
    const { page } = app;
    await page.getByLabel('请输入手机号码').waitFor();
    const stamps = await page.evaluate(
      () => (window as unknown as { __stamps: { shown: number; calls: [string, number][] } }).__stamps,
    );
    const opened = stamps.calls.find(([method]) => method === 'openQuickLogin');
    expect(opened).toBeDefined();
    // A lower bound alone, as a slow machine may take longer: shown at 1500 and called at 1523
    // gives 23, which passes, while 1515 gives 15 and fails.
    expect(opened![1] - stamps.shown).toBeGreaterThanOrEqual(20);
    expect((await app.host.calls(ONE_TAP)).find((c) => c.method === 'openQuickLogin')?.args).toEqual({
      privacyChecked: false,
    });
    // Checked after the form has appeared, as a count taken earlier would be zero for lack of a
    // form.
    expect(await page.getByRole('button', { name: '返回' }).count()).toBe(0);
    await page.getByText('岑穹 引领未来').waitFor();
    await app.screenshot('login-mobile-form');
    await expectAccessible(page, 'the mobile login page');

    await page.getByRole('button', { name: '《岑穹用户协议》' }).click();
    await expect.poll(() => app!.topRoute()).toBe('/page/common/browser_page');
    const browserArguments = await page.evaluate(() => window.__app!.navigator.top?.arguments);
    expect(browserArguments).toEqual({ url: `${app.service!.url}/static/user_protocol.html?theme=dark` });
  });

  it('refuses a ten-digit number and a number without the accepted agreement', async () => {
    app = await openMobilePage();
    const { page } = app;
    await page.getByLabel('请输入手机号码').fill('1380013800');
    await page.getByRole('button', { name: '发送验证码' }).click();
    await waitForToast(app, '手机号码不合法');
    // The number is refused before anything is sent.
    expect(await requests(app, '/vidarod/login/getCode')).toEqual([]);

    await page.waitForTimeout(1100); // the tap guard
    await page.getByLabel('请输入手机号码').fill(SEEDED_MOBILE);
    // Not awaited yet: sampling has to be running before the tap to catch the shake, and 700 ms
    // must cover all of it, or the last shift would not be 0.
    const shaking = sampleShake(page, 700);
    await page.getByRole('button', { name: '发送验证码' }).click();
    const shifts = await shaking;
    await waitForToast(app, '请认真阅读并同意协议！');
    // The row swings both ways, so the size of the shift is compared, not its sign.
    expect(Math.max(...shifts.map(Math.abs))).toBeGreaterThan(5);
    expect(shifts.at(-1)).toBe(0);
    expect(await requests(app, '/vidarod/login/getCode')).toEqual([]);
  });

  it('signs in with an SMS code and lands on the pet tab', async () => {
    app = await openMobilePage();
    const { page } = app;
    await acceptAgreement(page);
    await page.getByLabel('请输入手机号码').fill(SEEDED_MOBILE);
    await page.getByRole('button', { name: '发送验证码' }).click();
    // The first three and last four digits remain: 13800138000 becomes 138****8000.
    await page.getByText('已发送验证码至138****8000').waitFor();
    await page.getByText('验证码已发送', { exact: true }).waitFor();
    await page.getByRole('button', { name: '重新获取 60' }).waitFor();
    expect(await page.getByRole('button', { name: '重新获取 60' }).isDisabled()).toBe(true);
    // Seeing 58 after 60 proves that the countdown runs; it takes about two seconds of the four
    // allowed.
    await page.getByRole('button', { name: '重新获取 58' }).waitFor({ timeout: 4000 });
    await app.screenshot('login-code-page');
    await expectAccessible(page, 'the code page');
    const { code } = await app.service!.dev<{ code: string }>(`/__dev/sms?mobile=${SEEDED_MOBILE}`);
    await page.getByLabel('验证码').pressSequentially(code);
    await expectMainPage(app);
  });
});

describe('signing in through the native side', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  // The one-tap page stays open until the test answers for the operator.
  const holdOneTapPage = async (session: AppSession) => {
    // Both calls need an answer, because a bind step opens the operator's page through bindMobile
    // and not through openQuickLogin.
    await session.host.answer(ONE_TAP, 'openQuickLogin', null);
    await session.host.answer(ONE_TAP, 'bindMobile', null);
  };

  /** Taps WeChat on the one-tap page with an open id that no phone account is bound to. */
  const signInWithUnboundWechat = async () => {
    const session = await openMobilePage({}, async (opened) => {
      await holdOneTapPage(opened);
      await opened.host.answer(UMENG, 'installed', true);
      await opened.host.answer(UMENG, 'thirdAuth', {
        openid: UNBOUND_OPEN_ID,
        accessToken: 'wx-access-token',
      });
    });
    // The events below belong to an open one-tap page, so the app must have asked for it first.
    await expect.poll(() => oneTapCalls(session)).toContain('openQuickLogin');
    // Comes before the WeChat tap, as signing in needs the agreement. It still counts for the SMS
    // form later, where the box is not ticked again.
    await session.host.emit(ONE_TAP, 'privacyChecked', { checked: true });
    await session.host.emit(ONE_TAP, 'thirdAuth', { index: 0 });
    return session;
  };

  it('signs in with the operator token of the one-tap page', async () => {
    app = await openMobilePage({}, holdOneTapPage);
    const { page } = app;
    await expect.poll(() => oneTapCalls(app!)).toContain('openQuickLogin');
    // Behind the one-tap page the form is built out of sight: it can be neither seen, reached nor typed into.
    const field = page.locator(`[data-route="${MOBILE_PAGE}"] input`);
    // The default state is 'visible', which would time out on a field that is built but hidden.
    await field.waitFor({ state: 'attached' });
    expect(await field.isVisible()).toBe(false);
    for (let press = 0; press < 3; press++) await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.tagName ?? null)).not.toBe('INPUT');
    // Role queries skip elements hidden from assistive technology, so this is zero although the
    // form is in the document.
    expect(await page.getByRole('button', { name: '发送验证码' }).count()).toBe(0);
    await app.screenshot('login-one-tap-showing');
    // The operator's answer arrives as an event, with a result that carries the number of the
    // account to sign in.
    await app.host.emit(ONE_TAP, 'authResult', { result: `dev-${SEEDED_MOBILE}` });
    await expectMainPage(app);
    const [request] = await requests(app, '/vidarod/login/authPhoneLogin');
    expect(request?.query).toMatchObject({ type: 'phone', phoneType: 'android' });
  });

  it('binds an unknown WeChat account to the phone account of an SMS sign-in', async () => {
    app = await signInWithUnboundWechat();
    expect((await waitForToast(app, '请先绑定手机号码')).long).toBe(true);
    // The last call is bindMobile, so the operator's page is used again, this time to find a phone
    // account to bind.
    await expect.poll(async () => (await oneTapCalls(app!)).at(-1)).toBe('bindMobile');

    // Leaves the operator's page for the form, which keeps the pending WeChat account.
    await app.host.emit(ONE_TAP, 'otherAuth');
    await app.page.getByLabel('请输入手机号码').waitFor();
    expect(await app.page.getByRole('button', { name: '微信登录' }).count()).toBe(0);
    await signInWithSms(app, FRESH_MOBILE);
    await expectMainPageOfNewUser(app);
    const [bind] = await requests(app, '/vidarod/login/wxBind');
    // Compared as a whole, so an extra field fails too. The plugin's openid goes out as openId,
    // and the details it did not give are sent as null.
    expect(bind?.body).toEqual({
      openId: UNBOUND_OPEN_ID,
      accessToken: 'wx-access-token',
      nickName: null,
      headImgUrl: null,
      userId: null,
      mobile: '',
    });
  });

  it('binds an unknown Apple account on the iOS flavour', async () => {
    app = await openMobilePage({ platform: 'ios' }, async (session) => {
      await holdOneTapPage(session);
      // The WeChat check is answered so that its button stands beside Apple's; thirdAuth needs no
      // answer, as WeChat is not tapped here.
      await session.host.answer(UMENG, 'installed', true);
    });
    await expect.poll(() => oneTapCalls(app!)).toContain('openQuickLogin');
    await app.host.emit(ONE_TAP, 'otherAuth');
    const { page } = app;
    await page.getByRole('button', { name: 'Apple登录' }).waitFor();
    await page.getByRole('button', { name: '微信登录' }).waitFor();
    await app.screenshot('login-mobile-ios-icons');
    await expectAccessible(page, 'the iOS mobile login page');
    await acceptAgreement(page);
    await page.getByRole('button', { name: 'Apple登录' }).click();
    expect((await waitForToast(app, '请先绑定手机号码')).long).toBe(true);
    await expect.poll(async () => (await oneTapCalls(app!)).at(-1)).toBe('bindMobile');

    // Needed a second time, because bindMobile has brought the operator's page up over the form
    // again.
    await app.host.emit(ONE_TAP, 'otherAuth');
    await page.getByLabel('请输入手机号码').waitFor();
    expect(await page.getByRole('button', { name: 'Apple登录' }).count()).toBe(0);
    await page.waitForTimeout(1100); // the tap guard of the Apple button
    await signInWithSms(app, FRESH_MOBILE);
    await expectMainPageOfNewUser(app);
    const [bind] = await requests(app, '/vidarod/login/appleBind');
    expect(bind?.body).toEqual({ code: 'browser-apple-authorization-code', idToken: 'browser.apple.user' });
  });

  it('after an expired login returns to the page under the login pages, with the kept controller offering one-tap again', async () => {
    app = await openMobilePage({}, holdOneTapPage);
    await expect.poll(() => oneTapCalls(app!)).toContain('openQuickLogin');
    await app.host.emit(ONE_TAP, 'authResult', { result: `dev-${SEEDED_MOBILE}` });
    await expectMainPage(app);
    // Puts a page above the main page, so that returning to it can be told from a fresh sign-in,
    // which ends on the main page.
    await app.navigate(COMMUNITY_PAGE);
    await expect.poll(() => app!.topRoute()).toBe(COMMUNITY_PAGE);

    // What the session store does when a renewal is refused: the login page on top, with the expired answer.
    await app.page.evaluate(
      (route) => void window.__app!.navigator.toNamed(route, { arguments: { response: { status: 200 } } }),
      MOBILE_PAGE,
    );
    // One call came from the first sign-in and the second from this new visit, so the login page
    // offers one-tap again.
    await expect
      .poll(async () => (await oneTapCalls(app!)).filter((method) => method === 'openQuickLogin').length)
      .toBe(2);
    await app.host.emit(ONE_TAP, 'otherAuth');
    await acceptAgreement(app.page);
    // The same account: another one would start over on the main page.
    await signInWithSms(app, SEEDED_MOBILE);
    await expect.poll(() => app!.topRoute(), { timeout: 10_000 }).toBe(COMMUNITY_PAGE);
    const stack = await app.page.evaluate(() => window.__app!.navigator.stack.map((route) => route.name));
    // The login and code pages are gone, and the two pages from before the expiry are still in
    // place, in their order.
    expect(stack).toEqual([MAIN_PAGE, COMMUNITY_PAGE]);
  });

  it('returns from a bind state to a plain sign-in with the back key, and leaves the app from the one-tap page', async () => {
    app = await signInWithUnboundWechat();
    await expect.poll(async () => (await oneTapCalls(app!)).at(-1)).toBe('bindMobile');

    await app.host.back();
    // The order counts: the page opened for binding is closed before the plain one-tap page is
    // asked for.
    await expect
      .poll(async () => (await oneTapCalls(app!)).slice(-2))
      .toEqual(['exitAuthPage', 'openQuickLogin']);
    // The first back key gives up the binding and nothing else; the app must still be running.
    expect(await app.host.exitCode()).toBeNull();

    await app.host.back();
    // With no binding left to give up, the same key now ends the app with code 0, after closing
    // the operator's page.
    await expect.poll(() => app!.host.exitCode()).toBe(0);
    expect((await oneTapCalls(app)).at(-1)).toBe('exitAuthPage');
  });
});
