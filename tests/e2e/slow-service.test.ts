import type { Locator, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';

import type { AppSession } from './support/harness';
import { closeBrowser, launchApp } from './support/harness';
import { acceptAgreement, appleSignsInAs, BARE, waitForTop } from './support/signIn';

const MOBILE_PAGE = '/page/login/mobilePage';
const CODE_PAGE = '/page/login/codePage';
const MAIN_PAGE = '/page/main/main_page';
const SETTING_PAGE = '/page/mime/setting_page';
const PROFILE_PAGE = '/page/login/user_info_setting_page';
const FRESH = '13900139000';
const SEEDED = '13800138000';
const BINDABLE = 'CQ20240501000001';
// The slow service of a poor network: every answer of the path takes this long.
const SLOW_MS = 2500;
// Guarded taps within a second of each other are dropped: a second tap must come later to count.
const TAP_GUARD_MS = 1100;

const GET_CODE = '/vidarod/login/getCode';
const LOGIN = '/vidarod/login/dologin';
const APPLE_LOGIN = '/vidarod/login/appleLogin';
const USER_INFO = '/vidarod/user/appUserInfo';
const BIND = '/vidarod/store/orderByOrderNo';
const CHECK_VERSION = '/vidarod/login/checkVersion';
const EXTEND_INFO = '/vidarod/user/extendInfo';

const toastTexts = async (app: AppSession) => (await app.host.toasts()).map((toast) => toast.text);

/** Makes the next `count` answers of `path` slow. */
const slowDown = (app: AppSession, path: string, count = 2) =>
  app.service!.dev('/__dev/faults', { body: { path, delayMs: SLOW_MS, count } });

/** How many requests of `method` to `path` the service has received. */
async function received(app: AppSession, path: string, method = ''): Promise<number> {
  const query = `path=${encodeURIComponent(path)}${method ? `&method=${method}` : ''}`;
  return (await app.service!.dev<unknown[]>(`/__dev/requests?${query}`)).length;
}

/** What says it is working at this moment, read at once (no waiting for it to appear). */
const busyNow = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[aria-busy="true"]')].map(
      (element) => element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '',
    ),
  );

/** Taps `target`, and once more past the tap guard while its request still runs. */
async function tapTwice(page: Page, target: Locator, again: Locator = target): Promise<string[]> {
  await target.click();
  const busy = await busyNow(page);
  await page.waitForTimeout(TAP_GUARD_MS);
  await again.click({ timeout: 2000 });
  return busy;
}

afterAll(() => closeBrowser());

describe('a slow service (2.5 s an answer)', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('signs in, sets the nick name and binds an order: every tap says at once that it works, and sends once', async () => {
    app = await launchApp({ consent: true, preferences: { firstStart: 'false' }, hostSetup: BARE });
    const { page } = app;
    await waitForTop(page, MOBILE_PAGE);
    await acceptAgreement(page);
    await page.getByLabel('请输入手机号码').fill(FRESH);

    await slowDown(app, GET_CODE);
    const send = page.getByRole('button', { name: '发送验证码' });
    expect(await tapTwice(page, send, page.getByRole('button', { name: '发送中…' }))).toEqual(['发送中…']);
    // The code page comes with the answer, not before it.
    expect(await app.topRoute()).toBe(MOBILE_PAGE);
    await waitForTop(page, CODE_PAGE);
    expect(await received(app, GET_CODE)).toBe(1);
    expect(await toastTexts(app)).not.toContainEqual(expect.stringContaining('验证码发送过于频繁'));

    const { code } = await app.service!.dev<{ code: string }>(`/__dev/sms?mobile=${FRESH}`);
    await slowDown(app, LOGIN);
    const box = page.getByLabel('验证码');
    await box.pressSequentially(code);
    expect(await busyNow(page)).toEqual(['验证码']);
    // While the code is checked its digits stay, and no edit starts a second check.
    await page.waitForTimeout(TAP_GUARD_MS);
    await box.press('Backspace');
    await box.press('1');
    expect(await box.inputValue()).toBe(code);
    const skip = page.getByRole('button', { name: '跳过' });
    await skip.waitFor({ timeout: 15_000 });
    expect(await received(app, LOGIN)).toBe(1);

    await page.getByRole('textbox', { name: '请输入昵称' }).fill('小新');
    const updatesBefore = await received(app, USER_INFO, 'POST');
    await slowDown(app, USER_INFO, 3);
    expect(await tapTwice(page, page.getByRole('button', { name: '确认' }))).toEqual(['确认']);
    await skip.waitFor({ state: 'detached', timeout: 15_000 });
    await waitForTop(page, MAIN_PAGE);
    expect(await received(app, USER_INFO, 'POST')).toBe(updatesBefore + 1);

    await page.getByLabel('请输入订单号').fill(BINDABLE);
    await slowDown(app, BIND);
    expect(await tapTwice(page, page.getByRole('button', { name: '绑定订单' }))).toEqual(['绑定订单']);
    await page.getByRole('button', { name: '选择订单' }).waitFor({ timeout: 15_000 });
    expect(await received(app, BIND)).toBe(1);
    expect(app.errors).toEqual([]);
  });

  it('checks for an update and renames the owner: the row and "更新" say they work, one request each', async () => {
    app = await launchApp({ consent: true, preferences: { firstStart: 'false' }, signedInAs: SEEDED });
    const { page } = app;
    await waitForTop(page, MAIN_PAGE);
    await app.navigate(SETTING_PAGE);
    await waitForTop(page, SETTING_PAGE);

    // The main page makes its own silent check once; it may reach the service after this page opened.
    await expect.poll(() => received(app!, CHECK_VERSION)).toBe(1);
    const checksBefore = await received(app, CHECK_VERSION);
    await slowDown(app, CHECK_VERSION);
    const check = page.getByRole('button', { name: '检查更新' });
    expect(await tapTwice(page, check)).toEqual(['检查更新']);
    // Nothing is claimed before the service has answered, and no veil hides the page meanwhile.
    expect(await toastTexts(app)).toEqual([]);
    expect(await page.evaluate(() => window.__app!.navigator.top?.kind)).toBe('page');
    await expect.poll(() => toastTexts(app!), { timeout: 15_000 }).toEqual(['没有检测到更新的版本!']);
    expect(await received(app, CHECK_VERSION)).toBe(checksBefore + 1);
    expect(await check.getAttribute('aria-busy')).toBeNull();

    await app.navigate(PROFILE_PAGE);
    const nickNameRow = page.getByRole('button', { name: /^昵称 / });
    await expect.poll(() => nickNameRow.getAttribute('aria-label')).toBe('昵称 岑小穹');
    // The dialog's field is watched from the moment it is added: its first value must be the name.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as { __firstNickName?: string[] }).__firstNickName = seen;
      new MutationObserver((_, observer) => {
        const field = document.querySelector<HTMLInputElement>('input[aria-label="请输入昵称"]');
        if (!field) return;
        seen.push(field.value);
        observer.disconnect();
      }).observe(document.body, { childList: true, subtree: true });
    });
    await page.waitForTimeout(TAP_GUARD_MS);
    await nickNameRow.click();
    const field = page.getByRole('textbox', { name: '请输入昵称' });
    await field.waitFor();
    expect(await page.evaluate(() => (window as { __firstNickName?: string[] }).__firstNickName)).toEqual([
      '岑小穹',
    ]);

    await field.fill('大黄的主人');
    await slowDown(app, USER_INFO, 3);
    const updatesBefore = await received(app, USER_INFO, 'POST');
    await page.waitForTimeout(TAP_GUARD_MS);
    expect(await tapTwice(page, page.getByRole('button', { name: '更新' }))).toEqual(['更新']);
    await field.waitFor({ state: 'detached', timeout: 15_000 });
    expect(await received(app, USER_INFO, 'POST')).toBe(updatesBefore + 1);
    await expect.poll(() => nickNameRow.getAttribute('aria-label')).toBe('昵称 大黄的主人');

    // A value chosen in a picker is saved with its row showing that it works, not under a veil.
    const sexRow = page.getByRole('button', { name: /^性别 / });
    await page.waitForTimeout(TAP_GUARD_MS);
    await sexRow.click();
    await page.getByRole('spinbutton', { name: '性别' }).waitFor();
    const savesBefore = await received(app, EXTEND_INFO, 'POST');
    await slowDown(app, EXTEND_INFO, 3);
    await page.getByRole('button', { name: '确认' }).click();
    // The sheet closes first; its answer goes to the row.
    await expect.poll(() => sexRow.getAttribute('aria-busy')).toBe('true');
    expect(await page.evaluate(() => window.__app!.navigator.top?.kind)).toBe('page');
    await page.waitForTimeout(TAP_GUARD_MS);
    await sexRow.click();
    await expect.poll(() => sexRow.getAttribute('aria-busy'), { timeout: 15_000 }).toBeNull();
    expect(await received(app, EXTEND_INFO, 'POST')).toBe(savesBefore + 1);
    expect(await page.getByRole('spinbutton', { name: '性别' }).count()).toBe(0);
    expect(app.errors).toEqual([]);
  });

  it('on iOS signs in with Apple once however often the icon is tapped, and says so on the icon', async () => {
    app = await launchApp({
      platform: 'ios',
      preferences: { firstStart: 'false' },
      hostSetup: [...BARE, appleSignsInAs('apple-user-bound-0001')],
    });
    const { page } = app;
    await waitForTop(page, MOBILE_PAGE);
    await acceptAgreement(page);
    await slowDown(app, APPLE_LOGIN);
    expect(await tapTwice(page, page.getByRole('button', { name: 'Apple登录' }))).toEqual(['Apple登录']);
    await waitForTop(page, MAIN_PAGE);
    expect(await received(app, APPLE_LOGIN)).toBe(1);
  });
});
