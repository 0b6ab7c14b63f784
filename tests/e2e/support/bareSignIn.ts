import type { Page } from 'playwright-core';
import { expect } from 'vitest';

import type { LaunchOptions } from './harness';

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
