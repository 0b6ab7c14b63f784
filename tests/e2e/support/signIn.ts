import type { Page } from 'playwright-core';
import { expect } from 'vitest';

import type { AppSession, LaunchOptions } from './harness';

type HostSetup = NonNullable<LaunchOptions['hostSetup']>;

/** A phone built without any vendor's SDK: no one-tap sign-in, WeChat, payment, chat, crash reports or push. */
export const BARE: HostSetup = [['missing', 'vendor']];

/** The host step by which an iPhone's Apple sign-in answers for the service's Apple user `user`. */
export function appleSignsInAs(user: string): HostSetup[number] {
  return [
    'answer',
    'SignInWithApple',
    'authorize',
    { response: { user, authorizationCode: 'apple-code', identityToken: user } },
  ];
}

export async function waitForTop(page: Page, route: string, timeout = 10_000): Promise<void> {
  await page.waitForFunction((r) => window.__app?.navigator.top?.name === r, route, { timeout });
}

export async function acceptAgreement(page: Page): Promise<void> {
  const checkbox = page.getByRole('checkbox', { name: '同意岑穹用户协议和岑穹隐私政策' });
  await checkbox.click();
  await expect.poll(() => checkbox.getAttribute('aria-checked')).toBe('true');
}

/**
 * From the login form: accepts the agreement, signs a user without a nick name in by SMS and skips the
 * profile setup, ending on the main page.
 */
export async function signInNewUserBySms(app: AppSession, mobile: string): Promise<void> {
  const { page } = app;
  await acceptAgreement(page);
  await page.getByLabel('请输入手机号码').fill(mobile);
  await page.getByRole('button', { name: '发送验证码' }).click();
  await waitForTop(page, '/page/login/codePage');
  const { code } = await app.service!.dev<{ code: string }>(`/__dev/sms?mobile=${mobile}`);
  await page.getByLabel('验证码').pressSequentially(code);
  const skip = page.getByRole('button', { name: '跳过' });
  await skip.waitFor({ timeout: 15_000 });
  await skip.tap();
  await waitForTop(page, '/page/main/main_page');
}
