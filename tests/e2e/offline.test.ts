import { afterAll, afterEach, describe, expect, it } from 'vitest';

import type { AppSession } from './support/harness';
import { closeBrowser, launchApp } from './support/harness';
import { signInNewUserBySms, waitForTop } from './support/signIn';

const MOBILE_PAGE = '/page/login/mobilePage';
const MAIN_PAGE = '/page/main/main_page';
const SETTING_PAGE = '/page/mime/setting_page';
const SEEDED = '13800138000';
const FRESH = '13900139000';
const SEEDED_NAME = '岑小穹';
// The phone keeps its network: only the service is gone, so the mark does not blame the network.
const STALE = '暂时无法获取最新内容，显示的是上次的内容';

const topLayer = (app: AppSession) => app.page.locator('[data-route]').last();

/** The service cannot be reached from now on: every request to it fails as on a dead network. */
async function serviceDown(app: AppSession): Promise<void> {
  await app.context.route(`${app.service!.url}/**`, (route) => route.abort('internetdisconnected'));
}

async function serviceBack(app: AppSession): Promise<void> {
  await app.context.unroute(`${app.service!.url}/**`);
  // The phone notices its network again.
  await app.host.emit('connectivity', 'change', { connected: false, connectionType: 'none' });
  await app.host.emit('connectivity', 'change', { connected: true, connectionType: 'wifi' });
}

async function openMineTab(app: AppSession): Promise<void> {
  await app.page.getByRole('tab').filter({ hasText: '我的' }).tap();
  await topLayer(app).getByRole('button', { name: '头像' }).waitFor();
}

afterAll(() => closeBrowser());

describe('the last known data', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('opens a signed-in start without the service on the main page with the last known data, marked, and refreshes once it is back', async () => {
    app = await launchApp({ consent: true, preferences: { firstStart: 'false' }, signedInAs: SEEDED });
    const { page } = app;
    await waitForTop(page, MAIN_PAGE);
    await page.getByRole('button', { name: '选择订单' }).waitFor();

    await serviceDown(app);
    await page.reload();
    // The splash waits its 6 s for the profile before it opens the main page on the last known one.
    await waitForTop(page, MAIN_PAGE, 20_000);
    // The pet tab shows the orders it knew, never the binding form, and says they may be out of date.
    await page.getByRole('button', { name: '选择订单' }).waitFor();
    expect(await page.getByLabel('请输入订单号').count()).toBe(0);
    await page.getByText(STALE).first().waitFor();
    await app.screenshot('offline-start-pet-tab');
    await openMineTab(app);
    await topLayer(app).getByText(SEEDED_NAME).waitFor();
    // Both tabs carry the mark: the pet tab's orders and the mine tab's profile.
    await expect.poll(() => topLayer(app!).getByText(STALE).count()).toBe(2);
    await app.screenshot('offline-start-mine-tab');
    expect(await page.evaluate(() => window.__app!.navigator.stack.map((route) => route.name))).toEqual([
      MAIN_PAGE,
    ]);

    await serviceBack(app);
    await expect.poll(() => page.getByText(STALE).count(), { timeout: 15_000 }).toBe(0);
    await topLayer(app).getByText(SEEDED_NAME).waitFor();
  });

  it('shows nothing of the account signed out before to the next one, offline too', async () => {
    app = await launchApp({ consent: true, preferences: { firstStart: 'false' }, signedInAs: SEEDED });
    const { page } = app;
    await waitForTop(page, MAIN_PAGE);
    await page.getByRole('button', { name: '选择订单' }).waitFor();
    await openMineTab(app);
    await topLayer(app).getByRole('button', { name: '个人设置' }).tap();
    await waitForTop(page, SETTING_PAGE);
    await topLayer(app).getByRole('button', { name: '退出登录' }).tap();
    await waitForTop(page, MOBILE_PAGE);

    await signInNewUserBySms(app, FRESH);
    await page.getByLabel('请输入订单号').waitFor();

    await serviceDown(app);
    await page.reload();
    // The splash waits its 6 s for the profile before it opens the main page on the last known one.
    await waitForTop(page, MAIN_PAGE, 20_000);
    // The new account has no orders: its binding form, and nothing of the first account's orders or name.
    await page.getByLabel('请输入订单号').waitFor();
    expect(await page.getByRole('button', { name: '选择订单' }).count()).toBe(0);
    await openMineTab(app);
    await expect.poll(() => topLayer(app!).getByText(STALE).count()).toBe(2);
    expect(await page.getByText(SEEDED_NAME).count()).toBe(0);
  });
});
