/*
 * Runs the app in a browser against answers that come late or fail, and against the phone's back
 * key. A case starts from signedIn, which hands over a session resting on the main page; the
 * service cases then post a fault for one path to /__dev/faults, tap, and read the outcome from
 * the toasts, the navigator's stack or the service's request log. The session lives in the shared
 * variable app, which afterEach closes, while the browser stays open for the whole run. Faults are
 * posted after sign-in so that the start itself does not use them up.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';

import type { AppSession } from './support/harness';
import { closeBrowser, launchApp } from './support/harness';
import { topLayer } from './support/layers';
import { transitionsEnded } from './support/transitions';

const MAIN = '/page/main/main_page';
const ORDER_LIST = '/page/market/commodity_order_page';
const SETTING = '/page/mime/setting_page';
const PROFILE = '/page/login/user_info_setting_page';
/**
 * The order list case counts exactly 4 cards for this account, so its orders and that number have
 * to change together.
 */
const FOUR_ORDERS = '13800138000';
const UNBOUND = 'CQ20240501000001';
// The service answers these as a failure whose message the app shows, without retries.
const refused = (path: string, message: string, count = 1) => ({
  path,
  count,
  body: { code: '500', message, data: null },
});

async function signedIn(): Promise<AppSession> {
  const app = await launchApp({
    consent: true,
    preferences: { firstStart: 'false' },
    signedInAs: FOUR_ORDERS,
  });
  // The predicate runs inside the page, where this module's constants do not exist, so the route
  // goes in as an argument. The optional chaining lets it keep polling until the app has put __app
  // on the window.
  await app.page.waitForFunction((route) => window.__app?.navigator.top?.name === route, MAIN, {
    timeout: 10_000,
  });
  return app;
}

/**
 * Repeated toasts stay separate entries, which the profile case needs when it counts the same text
 * twice.
 */
const toastTexts = async (app: AppSession) => (await app.host.toasts()).map((toast) => toast.text);
const stackNames = (app: AppSession) =>
  app.page.evaluate(() => window.__app!.navigator.stack.map((route) => route.name));

/**
 * Matches the exact path in the service's whole log, so a count of 1 rules out a retry as well as
 * a second send.
 */
async function requestsTo(app: AppSession, path: string): Promise<number> {
  const requests = await app.service!.dev<{ path: string }[]>('/__dev/requests');
  return requests.filter((request) => request.path === path).length;
}

/**
 * Looks at the navigator's top route, not at the screen: the page transition may still be running,
 * hence the transitionsEnded calls before some taps and screenshots.
 */
async function waitForTop(app: AppSession, route: string): Promise<void> {
  await app.page.waitForFunction((r) => window.__app?.navigator.top?.name === r, route, { timeout: 8000 });
}

let app: AppSession | undefined;
// Runs after a failed test too. Clearing the variable keeps a launch that throws from having the
// previous session closed a second time.
afterEach(async () => {
  await app?.close();
  app = undefined;
});
afterAll(closeBrowser);

describe('a late answer', () => {
  it('closes only its own dialog: the page under it stays, and the number is sent once', async () => {
    app = await signedIn();
    // The 3 s have to outlast the busy check, the 1.1 s wait and the closing of the dialog, or the
    // answer would no longer be late. A count of 3 would hold back repeated requests too.
    await app.service!.dev('/__dev/faults', {
      body: { path: '/vidarod/store/orderByOrderNo', delayMs: 3000, count: 3 },
    });
    const { page } = app;
    await page.getByRole('button', { name: '添加订单' }).tap();
    const dialog = page.getByRole('dialog');
    await dialog.getByLabel('请输入领养凭证(订单号)').fill(UNBOUND);
    // Set up before the tap, because an event that fires before waitForEvent is called is missed.
    const answered = page.waitForEvent('requestfinished', {
      predicate: (request) => request.url().includes('/vidarod/store/orderByOrderNo'),
      timeout: 10_000,
    });
    const confirm = dialog.getByRole('button', { name: '确认' });
    await confirm.tap();
    // No veil hides the dialog: "确认" itself shows that it works.
    await expect.poll(() => confirm.getAttribute('aria-busy')).toBe('true');
    await app.screenshot('edges-binding-wait');
    // Zero means something only here, while the request is still pending.
    expect(await page.getByRole('progressbar', { name: '加载中' }).count()).toBe(0);
    // "确认" again, past the tap guard, sends nothing more.
    await page.waitForTimeout(1100);
    // An earlier tap would be swallowed by the tap guard and prove nothing about the pending
    // request.
    await confirm.tap();
    // The user closes the dialog before the answer.
    await dialog.getByRole('button', { name: '关闭' }).tap();
    await dialog.waitFor({ state: 'detached' });
    // This event tells that the response has been received, not that the app has handled it, hence
    // the extra turn of the event loop.
    await answered;
    // Past the answer's own task: the main page is still there.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // The dialog is already gone, so an answer that simply popped the top route would have taken
    // the main page away.
    expect(await stackNames(app)).toEqual([MAIN]);
    expect(await requestsTo(app, '/vidarod/store/orderByOrderNo')).toBe(1);
    await page.getByRole('button', { name: '添加订单' }).waitFor();
    expect(app.errors).toEqual([]);
  });
});

describe('a service that cannot be asked', () => {
  it('"我的订单" shows the failure, not "no orders", and lists the orders once asked again', async () => {
    app = await signedIn();
    await app.page.getByRole('tab').filter({ hasText: '我的' }).tap();
    const entry = topLayer(app).getByRole('button', { name: '我的订单' });
    await entry.waitFor();
    await transitionsEnded(app);
    // The pet tab reads the orders from this path as well, so a fault set before launch could be
    // spent there. With the default count of 1, the list's first read fails and the retry gets the
    // real orders.
    await app.service!.dev('/__dev/faults', {
      body: refused('/vidarod/store/orderByUserId', '订单服务繁忙'),
    });
    await entry.tap();
    await waitForTop(app, ORDER_LIST);
    const retry = topLayer(app).getByRole('button', { name: 'error' });
    await retry.waitFor();
    expect(await toastTexts(app)).toContain('订单服务繁忙');
    expect(await topLayer(app).getByText('您还没有订单').count()).toBe(0);
    await transitionsEnded(app);
    await app.screenshot('edges-order-list-failed');

    await retry.tap();
    const cards = topLayer(app).getByRole('listitem', { name: /^订单 / });
    await expect.poll(() => cards.count()).toBe(4);
    expect(await retry.count()).toBe(0);
  });

  it('"检查更新" says only why it failed, and answers once the service is back', async () => {
    app = await signedIn();
    await app.page.getByRole('tab').filter({ hasText: '我的' }).tap();
    await topLayer(app).getByRole('button', { name: '个人设置' }).tap();
    await waitForTop(app, SETTING);
    await app.service!.dev('/__dev/faults', { body: refused('/vidarod/login/checkVersion', '版本服务繁忙') });
    const check = topLayer(app).getByRole('button', { name: '检查更新' });
    await check.tap();
    // The old fault showed "no update" in the same turn as the error.
    await expect.poll(() => toastTexts(app!)).toContain('版本服务繁忙');
    expect(await toastTexts(app)).not.toContain('没有检测到更新的版本!');

    // The next check (past the tap guard's second) gets the service's answer.
    await app.page.waitForTimeout(1100);
    // The single refusal was used up by the first check, so this one gets a real answer.
    await check.tap();
    await expect.poll(() => toastTexts(app!)).toContain('没有检测到更新的版本!');
  });

  it('the profile pickers open only on the stored values, once the service answers', async () => {
    app = await signedIn();
    // Two refusals: opening the page takes the first and the first tap on the row takes the
    // second, so the second tap is the one that gets the stored values.
    await app.service!.dev('/__dev/faults', {
      body: refused('/vidarod/user/extendInfo', '资料服务繁忙', 2),
    });
    await app.navigate(PROFILE);
    const sexRow = app.page.getByRole('button', { name: /^性别 / });
    await sexRow.waitFor();
    await expect.poll(() => toastTexts(app!)).toContain('资料服务繁忙');
    await app.page.waitForTimeout(1100);
    await sexRow.tap();
    // A second copy of the text proves that the tap asked the service again.
    await expect
      .poll(async () => (await toastTexts(app!)).filter((t) => t === '资料服务繁忙').length)
      .toBe(2);
    expect(await app.page.getByRole('spinbutton', { name: '性别' }).count()).toBe(0);

    await app.page.waitForTimeout(1100);
    await sexRow.tap();
    const wheel = app.page.getByRole('spinbutton', { name: '性别' });
    await expect.poll(() => wheel.getAttribute('aria-valuetext')).toBe('男');
  });
});

describe('the phone’s back key', () => {
  it('closes the customer-service chat on the back key and on the browser’s back, and the app stays', async () => {
    app = await signedIn();
    await app.page.getByRole('tab').filter({ hasText: '我的' }).tap();
    await topLayer(app).getByRole('button', { name: '客服咨询' }).tap();
    const chat = app.page.getByRole('dialog', { name: '在线客服' });
    await chat.waitFor();
    await app.host.back();
    await chat.waitFor({ state: 'detached' });
    // The exit code stays null until the app leaves; a back key that fell through the chat on the
    // main page could end it.
    expect(await app.host.exitCode()).toBeNull();
    expect(await stackNames(app)).toEqual([MAIN]);

    // The browser's history back is the same key (a second chat tap waits out the tap guard's second).
    await app.page.waitForTimeout(1100);
    await topLayer(app).getByRole('button', { name: '客服咨询' }).tap();
    await chat.waitFor();
    // This goes through the browser's own history instead of the host's back event, so both ways
    // are tried on the same chat.
    await app.page.goBack();
    await chat.waitFor({ state: 'detached' });
    expect(await app.host.exitCode()).toBeNull();
  });
});
