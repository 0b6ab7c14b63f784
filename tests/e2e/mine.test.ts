/*
 * Walks through the pages behind the "我的" tab: chat, orders, settings, account deletion, logout
 * and feedback. Each test signs a user in with openMineTab, moves on by button or by route, and
 * finds its elements mostly through topLayer, which follows the navigation. Results are checked on
 * the page and also behind it, in the calls and toasts the host recorded, the service's /__dev
 * endpoints and the database saved in the browser. The session lives in one module-level variable
 * that the hook after each test closes and clears; the browser itself is closed once, at the end.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';

import { expectAccessible } from './support/a11y';
import { LOG_IMAGE_KEY, loggedRows, savedImages, savedInBrowserDatabase } from './support/browserDatabase';
import type { AppSession } from './support/harness';
import { closeBrowser, launchApp } from './support/harness';
import { settled, transitionsEnded } from './support/transitions';

const MAIN = '/page/main/main_page';
const SETTING = '/page/mime/setting_page';
const FEEDBACK = '/page/mime/feed_back_page';
const BROWSER = '/page/common/browser_page';
const LOGIN = '/page/login/mobilePage';
const ORDER_LIST = '/page/market/commodity_order_page';
const ORDER_OVERVIEW = '/page/mime/order_page';
const SERVICE_ORDERS = '/page/mime/service/order_page';
/**
 * The tests rely on what belongs to these two numbers: the seeded user has a name, an avatar and
 * four orders, while the fresh one has no profile and meets the first-entry dialog.
 */
const SEEDED = '13800138000';
const FRESH = '13900139000';
const CHECK_VERSION = '/vidarod/login/checkVersion';

/** Signs `mobile` in, lands on the main page and shows the "我的" tab. */
async function openMineTab(mobile: string): Promise<AppSession> {
  const app = await launchApp({ consent: true, preferences: { firstStart: 'false' }, signedInAs: mobile });
  await app.page.waitForFunction((route) => window.__app?.navigator.top?.name === route, MAIN, {
    timeout: 8000,
  });
  // A fresh user is first asked to set up the profile; that dialog is not this story.
  if (mobile === FRESH) await closeFirstEntryDialog(app);
  await app.page.getByRole('tab').filter({ hasText: '我的' }).tap();
  // The avatar button belongs to the tab's own content, so its appearance shows that the tab has
  // been drawn, not just selected.
  await mineTab(app).getByRole('button', { name: '头像' }).waitFor();
  await transitionsEnded(app);
  return app;
}

async function closeFirstEntryDialog(app: AppSession): Promise<void> {
  const skip = app.page.getByRole('button', { name: '跳过' });
  // The dialog may come well after the main page is on top, hence the longer limit. Waiting for it
  // to be detached afterwards keeps it from catching the tap on the tab bar.
  await skip.waitFor({ timeout: 15_000 });
  await skip.tap();
  await skip.waitFor({ state: 'detached' });
}

function mineTab(app: AppSession) {
  // The tab has no layer of its own: this finds it only while the main page is the topmost route
  // and "我的" is selected.
  return topLayer(app);
}

function topLayer(app: AppSession) {
  // The last element with data-route in document order counts as the top page. A locator is
  // resolved anew at each use, so one kept in a variable does not stay with its page: once another
  // route is pushed, it points into that one.
  return app.page.locator('[data-route]').last();
}

async function waitForTop(app: AppSession, route: string): Promise<void> {
  await app.page.waitForFunction((r) => window.__app?.navigator.top?.name === r, route, { timeout: 8000 });
}

async function openSettings(app: AppSession): Promise<void> {
  // Needs the mine tab in sight, so openMineTab has to come first.
  await mineTab(app).getByRole('button', { name: '个人设置' }).tap();
  await waitForTop(app, SETTING);
  // The navigator's state alone does not prove that the page is drawn; the logout button does. The
  // settings test depends on this, as it reads the list of buttons without waiting.
  await topLayer(app).getByRole('button', { name: '退出登录' }).waitFor();
  await transitionsEnded(app);
}

/**
 * Keeps just the method and its arguments, so that whole calls can be compared with toEqual
 * whatever else a record holds.
 */
const customerServiceCalls = async (app: AppSession) =>
  (await app.host.calls('customerservice')).map(({ method, args }) => ({ method, args }));

/**
 * Shared by all describe blocks below, which is why the hooks stand at the top level too. A test
 * must assign its session here, or the hook will not close it.
 */
let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});
afterAll(closeBrowser);

describe('the mine tab', () => {
  it('shows the signed-in user and opens the chat once for two quick taps', async () => {
    app = await openMineTab(SEEDED);
    const tab = mineTab(app);
    await tab.getByText('岑小穹').waitFor();
    // The port is left open in the pattern because it may differ between runs; the path shows that
    // the picture is the user's own and not the default one.
    expect(await tab.getByRole('button', { name: '头像' }).locator('img').getAttribute('src')).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/media\/app\/avatar\//,
    );
    await app.screenshot('mine-tab');
    await expectAccessible(app.page, 'the mine tab');

    // The phone's chat screen would cover the page; here it answers without one, so both taps land.
    await app.host.answer('customerservice', 'startChat', true);
    const chat = tab.getByRole('button', { name: '客服咨询' });
    await chat.tap();
    await chat.tap();
    // Two calls are the least to expect: initService and one startChat. Waiting for settled
    // afterwards gives a second startChat time to show up, and the exact list of methods then
    // fails if the second tap got through.
    await expect.poll(async () => (await customerServiceCalls(app!)).length).toBeGreaterThanOrEqual(2);
    await settled(app);
    const calls = await customerServiceCalls(app);
    expect(calls.map((call) => call.method)).toEqual(['initService', 'startChat']);
    // Comparing the serialized text checks the order of the keys as well, which toEqual would
    // ignore.
    expect(JSON.stringify(calls[0]?.args)).toBe(
      JSON.stringify({
        accessId: '6f1c2a9e-3b7d-4e58-9a0c-12d4e5f6a7b8',
        name: '岑小穹',
        userId: '9907010001',
        headerImg: null,
      }),
    );
  });

  it('shows "岑穹用户" with the default avatar for a user without profile', async () => {
    app = await openMineTab(FRESH);
    const tab = mineTab(app);
    await tab.getByText('岑穹用户').waitFor();
    // The default picture may arrive inlined as a data URI or as a file whose name contains
    // icon_avatar, so either form passes.
    expect(await tab.getByRole('button', { name: '头像' }).locator('img').getAttribute('src')).toMatch(
      /^data:image\/svg\+xml|icon_avatar/,
    );
    await app.screenshot('mine-tab-fresh-user');
    // The service is already initialised before anyone taps the chat button, and no startChat may
    // have been recorded at this point.
    expect(await customerServiceCalls(app)).toEqual([
      { method: 'initService', args: expect.objectContaining({ name: '岑穹用户', userId: '9907010002' }) },
    ]);

    // The browser plays the chat screen with a stand-in that the user closes.
    await tab.getByRole('button', { name: '客服咨询' }).tap();
    const screen = app.page.getByRole('dialog', { name: '在线客服' });
    await screen.waitFor();
    await app.screenshot('mine-customer-service-chat');
    await expectAccessible(app.page, 'the chat stand-in');
    await screen.getByRole('button', { name: '关闭' }).tap();
    await screen.waitFor({ state: 'detached' });
  });

  it('opens the order list from "我的订单"', async () => {
    app = await openMineTab(SEEDED);
    await mineTab(app).getByRole('button', { name: '我的订单' }).tap();
    await waitForTop(app, ORDER_LIST);
    const cards = topLayer(app).getByRole('listitem', { name: /^订单 / });
    // The cards can arrive after the route is on top, so the count is polled instead of read once.
    await expect.poll(() => cards.count()).toBe(4);
    await cards.first().getByText('进行中').waitFor();
    await transitionsEnded(app);
    await app.screenshot('mine-order-list');
  });
});

describe('the order overview pages', () => {
  it('counts the robot-dog orders and leads to the order list', async () => {
    app = await openMineTab(SEEDED);
    await app.navigate(ORDER_OVERVIEW);
    // The (4) is the same number of orders that the order list shows as cards. Waiting for this
    // name therefore also waits for the count to be loaded.
    const row = topLayer(app).getByRole('button', { name: ' 机器狗订单 (4)' });
    await row.waitFor();
    await transitionsEnded(app);
    await app.screenshot('mine-order-overview');
    await expectAccessible(app.page, 'the order overview');
    await row.tap();
    await waitForTop(app, ORDER_LIST);
  });

  it('shows the service order page with its title only', async () => {
    app = await openMineTab(SEEDED);
    await app.navigate(SERVICE_ORDERS);
    await topLayer(app).getByRole('heading', { name: '我的服务订单' }).waitFor();
    await transitionsEnded(app);
    await app.screenshot('mine-service-orders');
    await expectAccessible(app.page, 'the service order page');
  });
});

describe('the settings page', () => {
  it('lists the entries, opens the agreement and shows the version', async () => {
    app = await openMineTab(SEEDED);
    await openSettings(app);
    const page = topLayer(app);
    // Takes the names in document order, with the aria-label before the text, so the comparison
    // below fixes the order of the entries as well as their wording.
    const titles = await page
      .getByRole('button')
      .evaluateAll((buttons) =>
        buttons.map((button) => button.getAttribute('aria-label') ?? button.textContent),
      );
    expect(titles).toEqual([
      '返回',
      '个人信息',
      '用户协议',
      '隐私协议',
      '问题反馈',
      '检查更新',
      '版本1.0.0',
      '退出登录',
      '注销账号',
    ]);
    await app.screenshot('mine-settings');
    await expectAccessible(app.page, 'the settings page');

    // Every tap runs a new check: nothing newer first, then the offer of a version the service now has.
    await page.getByRole('button', { name: '检查更新' }).tap();
    await expect
      .poll(async () => (await app!.host.toasts()).map((toast) => toast.text))
      .toContain('没有检测到更新的版本!');
    // Makes the service announce 1.3.0, above the installed 1.0.0, so that the same button now
    // leads to an offer instead of the toast.
    await app.service!.dev('/__dev/version', { method: 'POST', body: { version: '1.3.0', flag: 1 } });
    await app.page.waitForTimeout(1100);
    await page.getByRole('button', { name: '检查更新' }).tap();
    const offer = app.page.getByRole('dialog', { name: '新版本1.3.0' });
    await offer.waitFor();
    await offer.getByRole('button', { name: '关闭' }).tap();
    await offer.waitFor({ state: 'detached' });

    const version = page.getByRole('button', { name: /^版本/ });
    expect(await version.innerText()).toContain('1.0.0');
    await version.tap();
    // Gives a navigation time to happen, so that the unchanged route below means that tapping the
    // version leads nowhere.
    await settled(app);
    expect(await app.topRoute()).toBe(SETTING);

    await page.getByRole('button', { name: '用户协议' }).tap();
    await waitForTop(app, BROWSER);
    const args = await app.page.evaluate(() => window.__app?.navigator.top?.arguments);
    expect(Object.keys(args as object)).toEqual(['url']);
    expect((args as { url: string }).url).toMatch(/\/static\/user_protocol\.html\?theme=dark&third=1$/);
    // The agreement is shown in an iframe, whose content ordinary page locators do not reach.
    await topLayer(app).frameLocator('iframe').getByRole('heading', { name: '岑穹机器狗用户协议' }).waitFor();
    await transitionsEnded(app);
    await app.screenshot('mine-settings-agreement');
  });

  it('writes its click line for every tap on "检查更新", also for the taps while a check runs', async () => {
    app = await openMineTab(SEEDED);
    await openSettings(app);
    const { page } = app;
    // The check waits for its answer until the taps are done.
    // (The pages' own checks at opening may meet the delay too.)
    await app.service!.dev('/__dev/faults', { body: { path: CHECK_VERSION, delayMs: 100_000, count: 5 } });
    const check = topLayer(app).getByRole('button', { name: '检查更新' });
    await check.tap();
    // The next two taps must fall within a running check, so the test first waits for the button
    // to report itself busy.
    await expect.poll(() => check.getAttribute('aria-busy')).toBe('true');
    await check.tap();
    await check.tap();
    const clicks = async () => {
      const image = (await savedImages(page)).get(LOG_IMAGE_KEY);
      // No image has been saved yet at first; 0 lets the poll go on instead of failing on a
      // missing value.
      if (!image) return 0;
      return (await loggedRows(image)).filter((row) => row.content === 'setting page click 检查更新').length;
    };
    // Three lines: one for the tap that started the check and two for the taps made while it was
    // running.
    await expect.poll(clicks, { timeout: 10_000 }).toBe(3);
  });

  it('explains account deletion with a number that opens the dialler', async () => {
    app = await openMineTab(SEEDED);
    await openSettings(app);
    await topLayer(app).getByRole('button', { name: '注销账号' }).tap();
    const dialog = app.page.getByRole('dialog', { name: '注销账号' });
    await dialog.getByText('我们需要跟您电话沟通确认注销').waitFor();
    await transitionsEnded(app);
    await app.screenshot('mine-account-deletion-notice');
    await expectAccessible(app.page, 'the account deletion notice');

    await dialog.getByRole('link', { name: '400-820-1234' }).tap();
    // The recorded call stands for the dialler. The list must hold exactly one entry, so a launch
    // made twice would fail here.
    expect((await app.host.calls('url_launcher')).map((call) => call.args)).toEqual([
      { url: 'tel:400-820-1234' },
    ]);
    await dialog.getByRole('button', { name: '已知晓' }).tap();
    await dialog.waitFor({ state: 'detached' });
    expect(await app.topRoute()).toBe(SETTING);
  });

  it('logs out to the login page, and back does not return', async () => {
    app = await openMineTab(SEEDED);
    await openSettings(app);
    await topLayer(app).getByRole('button', { name: '退出登录' }).tap();
    await waitForTop(app, LOGIN);
    // With the login page alone on the stack there is no earlier page for back to return to.
    expect(await app.page.evaluate(() => window.__app?.navigator.stack.map((route) => route.name))).toEqual([
      LOGIN,
    ]);
    // Capacitor's Preferences keep their web values in localStorage under this prefix, so the null
    // shows that the stored token is gone and not merely the one in memory.
    expect(await app.page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBeNull();
  });
});

describe('the feedback page', () => {
  it('refuses an empty text and hands a long one to the log service under "feedback"', async () => {
    app = await openMineTab(SEEDED);
    await openSettings(app);
    await topLayer(app).getByRole('button', { name: '问题反馈' }).tap();
    await waitForTop(app, FEEDBACK);
    const page = topLayer(app);
    const input = page.getByRole('textbox', { name: '请告诉我们您在使用App时遇到了什么问题?' });
    await input.waitFor();
    await transitionsEnded(app);
    await app.screenshot('mine-feedback');
    await expectAccessible(app.page, 'the feedback page');

    await page.getByRole('button', { name: '提交' }).tap();
    expect((await app.host.toasts()).map((toast) => toast.text)).toContain('反馈信息不能为空！');
    // An empty text must leave the user on the form, whereas the accepted one below returns to the
    // settings.
    expect(await app.topRoute()).toBe(FEEDBACK);

    // 16 characters repeated 62 times make 992, and the closing 8 bring the text to 1000. The
    // ending occurs just once, so finding it in the saved database later shows that the tail was
    // not cut off.
    const text = '机器狗走路时左后腿偶尔发出异响。'.repeat(62) + '请尽快处理，谢谢';
    expect(text).toHaveLength(1000);
    await input.fill(text);
    await app.screenshot('mine-feedback-typed');
    await page.getByRole('button', { name: '提交' }).tap();
    await waitForTop(app, SETTING);
    expect((await app.host.toasts()).map((toast) => toast.text)).toContain(
      '提交成功，感谢您的反馈，我们会第一时间帮你解决!',
    );

    // The line is stored at once and uploaded with the next batch, at the latest at the next start. The
    // browser saves its SQLite image in idle time: the next start comes once the line is saved.
    await expect
      .poll(() => savedInBrowserDatabase(app!.page, '请尽快处理，谢谢'), { timeout: 10_000 })
      .toBe(true);
    await app.page.reload();
    const held = async () =>
      (await app!.service!.dev<{ log: string }[]>('/__dev/logs?catagory=feedback')).map(
        (record) => record.log,
      );
    await expect.poll(held, { timeout: 15_000 }).toContainEqual(expect.stringMatching(/,stamp:\d{13}$/));
    // The service holds the text followed by a stamp. With that suffix removed, the record must
    // equal all 1000 characters, which rules out shortening or altering on the way.
    expect((await held())[0]?.replace(/,stamp:\d{13}$/, '')).toBe(text);
  });
});
