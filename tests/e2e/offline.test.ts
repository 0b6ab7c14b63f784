import { afterAll, afterEach, describe, expect, it } from 'vitest';

import type { AppSession } from './support/harness';
import { closeBrowser, launchApp } from './support/harness';
import { openMineTab, topLayer } from './support/layers';
import { signInNewUserBySms, waitForTop } from './support/signIn';
import { settled } from './support/transitions';

const MOBILE_PAGE = '/page/login/mobilePage';
const MAIN_PAGE = '/page/main/main_page';
const SETTING_PAGE = '/page/mime/setting_page';
const PROFILE_PAGE = '/page/login/user_info_setting_page';
const USER_INFO = '/vidarod/user/appUserInfo';
const SEEDED = '13800138000';
const FRESH = '13900139000';
const SEEDED_NAME = '岑小穹';
// The phone keeps its network: only the service is gone, so the mark does not blame the network.
const STALE = '暂时无法获取最新内容，显示的是上次的内容';
// Guarded taps within a second of each other are dropped, as on the phone.
const TAP_GUARD_MS = 1100;
// A read that meets no service fails only after its retries.
const RETRIED = { timeout: 20_000 };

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

/** The stale marks (each with its "重试") on the tab or page in sight, whatever their text says. */
function marksInSight(app: AppSession): Promise<number> {
  return app.page.evaluate(
    () =>
      [...document.querySelectorAll('[role="status"]')].filter(
        (mark) => mark.querySelector('button')?.textContent === '重试' && !mark.closest('[inert]'),
      ).length,
  );
}

/** How many profile reads the service has answered. */
async function profileReads(app: AppSession): Promise<number> {
  return (await app.service!.dev<unknown[]>(`/__dev/requests?path=${USER_INFO}&method=GET`)).length;
}

async function switchTab(app: AppSession, name: string): Promise<void> {
  await app.page.getByRole('tab').filter({ hasText: name }).tap();
  await settled(app);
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

  it('marks the mine tab when the service goes away in the middle of use, and asks again on every return', async () => {
    app = await launchApp({ consent: true, preferences: { firstStart: 'false' }, signedInAs: SEEDED });
    const { page } = app;
    await waitForTop(page, MAIN_PAGE);
    await page.getByRole('button', { name: '选择订单' }).waitFor();
    await openMineTab(app);
    await topLayer(app).getByText(SEEDED_NAME).waitFor();
    expect(await marksInSight(app)).toBe(0);

    // Away while the owner looks at the tab; the app goes to the background and comes back.
    await serviceDown(app);
    await app.host.emit('lifecycle', 'AppLifecycleState.paused');
    await app.host.emit('lifecycle', 'AppLifecycleState.resumed');
    await expect.poll(() => marksInSight(app!), RETRIED).toBe(1);
    await topLayer(app).getByText(SEEDED_NAME).waitFor();
    await app.screenshot('offline-mid-use-mine-tab');

    // The network's return refreshes it, and the mark goes.
    await serviceBack(app);
    await expect.poll(() => marksInSight(app!), { timeout: 15_000 }).toBe(0);

    // Away again: a return to the tab marks it; "重试" asks once the service answers again.
    await serviceDown(app);
    await switchTab(app, '宠物');
    await switchTab(app, '我的');
    await expect.poll(() => marksInSight(app!), RETRIED).toBe(1);
    await app.context.unroute(`${app.service!.url}/**`);
    const readsBefore = await profileReads(app);
    await topLayer(app).getByRole('button', { name: '重试' }).tap();
    await expect.poll(() => marksInSight(app!), RETRIED).toBe(0);
    expect(await profileReads(app)).toBe(readsBefore + 1);
    await topLayer(app).getByText(SEEDED_NAME).waitFor();
    expect(await app.topRoute()).toBe(MAIN_PAGE);
  });

  it('shows the edits saved before an offline restart, on the mine tab and the profile page', async () => {
    app = await launchApp({ consent: true, preferences: { firstStart: 'false' }, signedInAs: SEEDED });
    const { page } = app;
    await waitForTop(page, MAIN_PAGE);
    await app.navigate(PROFILE_PAGE);
    const row = (title: string) => page.getByRole('button', { name: new RegExp(`^${title} `) });
    await expect.poll(() => row('性别').getAttribute('aria-label')).toBe('性别 男');

    await row('性别').click();
    const sex = page.getByRole('spinbutton', { name: '性别' });
    await expect.poll(() => sex.getAttribute('aria-valuetext')).toBe('男');
    await sex.getByText('女').click();
    await expect.poll(() => sex.getAttribute('aria-valuetext')).toBe('女');
    await page.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => row('性别').getAttribute('aria-label')).toBe('性别 女');
    await expect.poll(() => row('性别').getAttribute('aria-busy')).toBeNull();

    await page.waitForTimeout(TAP_GUARD_MS);
    await row('昵称').click();
    await page.getByRole('textbox', { name: '请输入昵称' }).fill('大黄的主人');
    await page.waitForTimeout(TAP_GUARD_MS);
    await page.getByRole('button', { name: '更新' }).click();
    await expect.poll(() => row('昵称').getAttribute('aria-label')).toBe('昵称 大黄的主人');

    await serviceDown(app);
    await page.reload();
    await waitForTop(page, MAIN_PAGE, 20_000);
    await openMineTab(app);
    await topLayer(app).getByText('大黄的主人').waitFor();
    expect(await page.getByText(SEEDED_NAME).count()).toBe(0);

    await app.navigate(PROFILE_PAGE);
    await waitForTop(page, PROFILE_PAGE);
    await expect.poll(() => row('性别').getAttribute('aria-label'), RETRIED).toBe('性别 女');
    expect(await row('昵称').getAttribute('aria-label')).toBe('昵称 大黄的主人');
    expect(await marksInSight(app)).toBe(1);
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
