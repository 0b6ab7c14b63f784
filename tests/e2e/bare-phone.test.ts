/*
 * Drives the whole app in a browser page set up through BARE, and checks that sign-in, order
 * binding and logout work by taps, and that a stalled service ends in a timeout message with the
 * typed input kept. Each test launches its own session and keeps it in the `app` variable of its
 * describe block, so that afterEach can close it. Progress is followed through the route on top of
 * the navigator, which the page exposes as window.__app. The stall stories pair short network
 * timeouts with a fault on one service path, and the fault's delay must stay longer than those
 * timeouts.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';

import type { AppSession } from './support/harness';
import { closeBrowser, launchApp } from './support/harness';
import { topLayer } from './support/layers';
import { acceptAgreement, appleSignsInAs, BARE, signInNewUserBySms, waitForTop } from './support/signIn';
import { transitionsEnded } from './support/transitions';

const MOBILE_PAGE = '/page/login/mobilePage';
const CODE_PAGE = '/page/login/codePage';
const MAIN_PAGE = '/page/main/main_page';
const SETTING_PAGE = '/page/mime/setting_page';
const ORDER_LIST = '/page/market/commodity_order_page';
const FRESH = '13900139000';
const SEEDED = '13800138000';
const BINDABLE = 'CQ20240501000001';
const TIMED_OUT = '网络请求超时，请稍后重试';
// Scaled down so that a stalled service ends within a story: connect, receive, call, transfer idle (ms).
const QUICK_TIMEOUTS = '1500,2000,6000,4000';
// Longer than any call may take: the service takes the request and never answers within the story.
const STALL_MS = 60_000;

/**
 * The names come bottom first, so a result of exactly [MOBILE_PAGE] also proves that no other page
 * is left beneath the visible one.
 */
const stack = (page: Page) => page.evaluate(() => window.__app!.navigator.stack.map((route) => route.name));
const toastTexts = async (app: AppSession) => (await app.host.toasts()).map((toast) => toast.text);

/** Nothing lies over the screen: no veil, no dialog, only the pages themselves. */
async function expectNothingCovering(page: Page): Promise<void> {
  // This reads the navigator's stack and not the DOM, and an empty stack would pass as well, so
  // the tests also wait for or check the expected top route.
  const kinds = await page.evaluate(() => window.__app!.navigator.stack.map((route) => route.kind));
  expect(kinds.every((kind) => kind === 'page')).toBe(true);
}

// The browser outlives the single sessions: afterEach closes the session of one test, and the
// browser goes once, after both describe blocks.
afterAll(() => closeBrowser());

describe('a phone built without any vendor SDK', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    // A launch that throws leaves the variable undefined, hence the optional call. Clearing it
    // afterwards keeps a failed launch in the next test from closing this session a second time.
    await app?.close();
    app = undefined;
  });

  // The const assertion keeps the two literals as the type of `platform`; a plain string array
  // would widen it to string.
  it.each(['android', 'ios'] as const)(
    'on %s: signs in by SMS, binds an order, opens the mine pages and settings, and logs out, by taps alone',
    async (platform) => {
      app = await launchApp({
        platform,
        consent: true,
        preferences: { firstStart: 'false' },
        hostSetup: BARE,
      });
      const { page } = app;
      await waitForTop(page, MOBILE_PAGE);
      // The form shows at once: no one-tap page to wait for, and no back arrow to one.
      await page.getByLabel('请输入手机号码').waitFor();
      // count() does not wait, so a zero means something only because the form was awaited just
      // before.
      expect(await page.getByRole('button', { name: '返回' }).count()).toBe(0);
      expect(await app.host.calls('mobile_quick_login_plugin')).toEqual([]);
      // With no back key on iOS, the arrows drawn by the pages are the way back, which is why the
      // rest of this story uses them on both platforms.
      if (platform === 'ios') await expect(app.host.back()).rejects.toThrow('An iPhone has no back key');

      await signInNewUserBySms(app, FRESH);

      const input = page.getByLabel('请输入订单号');
      await input.fill(BINDABLE);
      await page.getByRole('button', { name: '绑定订单' }).tap();
      // The change of the button from 绑定订单 to 选择订单 is what shows that the binding went through.
      await page.getByRole('button', { name: '选择订单' }).waitFor();

      await page.getByRole('tab').filter({ hasText: '我的' }).tap();
      // Pages lower in the stack can stay in the document, so buttons are looked up within the top
      // layer, where a label such as 返回 cannot match one on a page below.
      await topLayer(app).getByRole('button', { name: '我的订单' }).tap();
      await waitForTop(page, ORDER_LIST);
      await topLayer(app)
        .getByRole('listitem', { name: `订单 ${BINDABLE}` })
        .waitFor();
      // The arrow is tapped only once the page has come to rest, not while it is still moving.
      await transitionsEnded(app);
      await topLayer(app).getByRole('button', { name: '返回' }).tap();
      await waitForTop(page, MAIN_PAGE);
      await topLayer(app).getByRole('button', { name: '个人设置' }).tap();
      await waitForTop(page, SETTING_PAGE);
      await topLayer(app).getByRole('button', { name: '退出登录' }).tap();
      await waitForTop(page, MOBILE_PAGE);
      await page.getByLabel('请输入手机号码').waitFor();
      // Logging out must clear the stack, not merely put the sign-in page over the main and
      // settings pages.
      expect(await stack(page)).toEqual([MOBILE_PAGE]);
      // Every channel the phone lacks was met without an unhandled rejection.
      expect(app.errors).toEqual([]);
    },
  );

  it('on iOS leaves the Apple bind mode by its arrow, back to the plain sign-in', async () => {
    // The Apple answer is added to BARE, so this phone can sign in with Apple although the rest of
    // the setup is the same. The account is not yet tied to a number, and the app answers with a
    // request to bind one.
    app = await launchApp({
      platform: 'ios',
      preferences: { firstStart: 'false' },
      hostSetup: [...BARE, appleSignsInAs('apple-user-unbound-0002')],
    });
    const { page } = app;
    await waitForTop(page, MOBILE_PAGE);
    await acceptAgreement(page);
    await page.getByRole('button', { name: 'Apple登录' }).tap();
    // The message follows an asynchronous sign-in, so it is polled for. The assertion on `app` is
    // needed because TypeScript drops the narrowing of a `let` inside a closure.
    await expect.poll(() => toastTexts(app!)).toContain('请先绑定手机号码');
    await page.getByRole('heading', { name: '绑定手机号码' }).waitFor();
    expect(await page.getByRole('button', { name: 'Apple登录' }).count()).toBe(0);
    await app.screenshot('bare-phone-apple-bind-mode');
    await page.getByRole('button', { name: '返回' }).tap();
    // Bind mode is a state of the sign-in page and not a route of its own, so leaving it shows in
    // the heading and the Apple button, while the stack stays the same.
    await page.getByRole('heading', { name: '绑定手机号码' }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Apple登录' }).waitFor();
    expect(await stack(page)).toEqual([MOBILE_PAGE]);
    // The arrow was tapped on the only page in the stack, so it must end the mode without ending
    // the app.
    expect(await app.host.exitCode()).toBeNull();
  });
});

describe('a service that takes requests and never answers them', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('ends a stalled code request with an honest error, keeps the number, and sends it once it answers', async () => {
    // The fault covers two requests only. Once they are spent the service answers again, and the
    // second tap below relies on that.
    app = await launchApp({
      platform: 'ios',
      preferences: { firstStart: 'false' },
      hostSetup: BARE,
      networkTimeouts: QUICK_TIMEOUTS,
      faults: [{ path: '/vidarod/login/getCode', delayMs: STALL_MS, count: 2 }],
    });
    const { page } = app;
    await waitForTop(page, MOBILE_PAGE);
    await acceptAgreement(page);
    await page.getByLabel('请输入手机号码').fill(SEEDED);
    await page.getByRole('button', { name: '发送验证码' }).click();
    // The call limit is 6 s, so even two calls in a row, 12 s, fit into this wait. The default of
    // expect.poll, one second, would give up long before.
    await expect.poll(() => toastTexts(app!), { timeout: 15_000 }).toContain(TIMED_OUT);
    expect(await page.getByLabel('请输入手机号码').inputValue()).toBe(SEEDED);
    expect(await app.topRoute()).toBe(MOBILE_PAGE);
    await expectNothingCovering(page);

    // The number is not typed again: reaching the code page shows that the kept one was sent.
    await page.getByRole('button', { name: '发送验证码' }).click();
    await waitForTop(page, CODE_PAGE);
  });

  it('ends stalled reads and a stalled binding honestly, keeping the typed number, and nothing stays covered', async () => {
    app = await launchApp({
      platform: 'ios',
      preferences: { firstStart: 'false' },
      signedInAs: FRESH,
      hostSetup: BARE,
      networkTimeouts: QUICK_TIMEOUTS,
      faults: [{ path: '/vidarod/store/orderByOrderNo', delayMs: STALL_MS, count: 2 }],
    });
    const { page } = app;
    await waitForTop(page, MAIN_PAGE);
    const skip = page.getByRole('button', { name: '跳过' });
    await skip.waitFor({ timeout: 15_000 });
    await skip.tap();

    const input = page.getByLabel('请输入订单号');
    await input.fill(BINDABLE);
    const bind = page.getByRole('button', { name: '绑定订单' });
    await bind.tap();
    // Seeing the busy state first proves that the request is under way, so the later check for its
    // absence cannot pass on a button that never became busy.
    await expect.poll(() => bind.getAttribute('aria-busy')).toBe('true');
    await page.getByText(TIMED_OUT).waitFor({ timeout: 15_000 });
    // The attribute has to be gone altogether; a value of "false" would fail here.
    expect(await bind.getAttribute('aria-busy')).toBeNull();
    expect(await input.inputValue()).toBe(BINDABLE);
    await expectNothingCovering(page);

    // The order list of "我的订单" stalls too: its page says so and its back arrow stays usable.
    await app.service!.dev('/__dev/faults', {
      body: { path: '/vidarod/store/orderByUserId', delayMs: STALL_MS, count: 10 },
    });
    // The fault is set before this step because the list is requested once its page opens.
    await app.navigate(ORDER_LIST);
    await waitForTop(page, ORDER_LIST);
    await expect.poll(() => toastTexts(app!), { timeout: 15_000 }).toContain(TIMED_OUT);
    await expectNothingCovering(page);
    await topLayer(app).getByRole('button', { name: '返回' }).tap();
    await waitForTop(page, MAIN_PAGE);
  });
});
