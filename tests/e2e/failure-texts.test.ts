/*
 * Checks the wording a user gets when the service is slow, gone or answering 503, or when the
 * phone is offline. The first two cases start once normally through knownProfile, so that there is
 * earlier content to show, then disturb the service or the network and reload. The other two look
 * at a failure without such content, on the code page and on the pet tab. Besides the expected
 * text, they check that the wrong mark or an English text is absent.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';

import type { AppSession } from './support/harness';
import { closeBrowser, launchApp } from './support/harness';
import { openMineTab, topLayer } from './support/layers';
import { acceptAgreement, waitForTop } from './support/signIn';

const MAIN_PAGE = '/page/main/main_page';
const CODE_PAGE = '/page/login/codePage';
const PROFILE = '/vidarod/user/appUserInfo';
const ORDERS = '/vidarod/store/orderByUserId';
const SEEDED = '13800138000';
const SEEDED_NAME = '岑小穹';
const NO_ANSWER_MARK = '暂时无法获取最新内容，显示的是上次的内容';
const OFFLINE_MARK = '网络不可用，显示的是上次的内容';

/** Signed in once with the service up, so that the profile is known; then the main page is left. */
async function knownProfile(options: { networkTimeouts?: string } = {}): Promise<AppSession> {
  const app = await launchApp({
    consent: true,
    preferences: { firstStart: 'false' },
    signedInAs: SEEDED,
    ...options,
  });
  await waitForTop(app.page, MAIN_PAGE);
  // The main page can be on top before its content is there; waiting for this button keeps the
  // reload from coming too early.
  await app.page.getByRole('button', { name: '选择订单' }).waitFor();
  return app;
}

afterAll(() => closeBrowser());

describe('what the app says when the service does not answer', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('marks the last known profile of a slow start with the network up without blaming the network', async () => {
    // The answer stays out far beyond the splash's wait; only the splash's own 6 s end it.
    app = await knownProfile({ networkTimeouts: '10000,100000,110000,30000' });
    const { page } = app;
    // Set after the first start, which had to store the profile undisturbed. Each of up to four
    // requests is held for 100 s, longer than the waits below, so no answer can replace the mark.
    await app.service!.dev('/__dev/faults', { body: { path: PROFILE, delayMs: 100_000, count: 4 } });
    await page.reload();
    await waitForTop(page, MAIN_PAGE, 20_000);
    await openMineTab(app);
    await topLayer(app).getByText(SEEDED_NAME).waitFor();
    await topLayer(app).getByText(NO_ANSWER_MARK).waitFor();
    expect(await page.getByText(OFFLINE_MARK).count()).toBe(0);
    await app.screenshot('slow-start-mine-tab');
  });

  it('says that the network is down when the phone starts without one', async () => {
    app = await knownProfile();
    const { page } = app;
    // An init script runs on the next load, before the page's own scripts, so the app finds onLine
    // false from its first look. The service itself stays reachable.
    await app.context.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
    });
    await page.reload();
    await waitForTop(page, MAIN_PAGE, 20_000);
    await openMineTab(app);
    // Both tabs carry the same mark: the pet tab's orders and the mine tab's profile.
    await expect.poll(() => topLayer(app!).getByText(OFFLINE_MARK).count()).toBe(2);
    expect(await page.getByText(NO_ANSWER_MARK).count()).toBe(0);
  });

  it('tells a code that cannot be checked, with the service gone, in Chinese', async () => {
    app = await launchApp({ consent: true, preferences: { firstStart: 'false' } });
    const { page } = app;
    await waitForTop(page, '/page/login/mobilePage');
    await page.getByLabel('请输入手机号码').waitFor();
    await acceptAgreement(page);
    await page.getByLabel('请输入手机号码').fill(SEEDED);
    await page.getByRole('button', { name: '发送验证码' }).click();
    await waitForTop(page, CODE_PAGE);
    // Cut off only now, because sending the code needed the service.
    await app.context.route(`${app.service!.url}/**`, (route) => route.abort('connectionrefused'));
    // The digits need not be right, as the check does not reach the service; the sixth one
    // completes the box and submits it without a button.
    await page.getByLabel('验证码').pressSequentially('123456');
    // Four sends, 9 s of pauses between them, then the one toast.
    await expect
      .poll(async () => (await app!.host.toasts()).map((toast) => toast.text), { timeout: 20_000 })
      .toContain('无法连接服务器，请稍后重试');
    const texts = (await app.host.toasts()).map((toast) => toast.text);
    // A single Latin letter is enough to fail, so a raw message such as "connection refused" would
    // be caught even beside the right toast.
    expect(texts.filter((text) => /[A-Za-z]/.test(text))).toEqual([]);
    await app.screenshot('code-page-service-gone');
  });

  it("shows the pet tab's failure to read the orders in Chinese when the service answers 503", async () => {
    // The fault is passed at launch because the main page reads the orders as it starts. With a
    // smaller count a repeated read could succeed and the message would not come.
    app = await launchApp({
      consent: true,
      preferences: { firstStart: 'false' },
      signedInAs: SEEDED,
      faults: [{ path: ORDERS, status: 503, count: 4 }],
    });
    const { page } = app;
    await waitForTop(page, MAIN_PAGE);
    await page.getByText('服务暂时不可用，请稍后重试').waitFor({ timeout: 20_000 });
    expect(await page.getByText(/Http status error/).count()).toBe(0);
    await app.screenshot('pet-tab-503');
  });
});
