/*
 * Checks the app shell on iOS, launched without a service: how it starts, and how it treats going
 * back and unknown routes. Both tests wait for the splash route before checking anything else,
 * then read the page, the navigator and the simulated host.
 */
import { afterEach, describe, expect, it } from 'vitest';

import type { AppSession } from './support/harness';
import { launchApp } from './support/harness';

describe('the app shell', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('opens on the splash route with the title, the Chinese locale and no console error', async () => {
    app = await launchApp({ platform: 'ios', service: false });
    const { page } = app;
    await page.waitForSelector('[data-route="/page/splash"]');
    expect(await page.title()).toBe('岑穹机器狗');
    expect(await page.getAttribute('html', 'lang')).toBe('zh-CN');
    const frame = await page.locator('[data-app-frame]').boundingBox();
    // Position is left out of the comparison, so the frame may sit anywhere in the window.
    expect(frame).toMatchObject({ width: 360, height: 640 });
    expect(app.errors).toEqual([]);
  });

  it('maps the browser history to back, has no back key on iOS, and shows a page for unknown routes', async () => {
    app = await launchApp({ platform: 'ios', service: false });
    const { page } = app;
    await page.waitForSelector('[data-route="/page/splash"]');
    await app.navigate('/page/nowhere');
    await page.getByRole('heading', { name: '页面不存在' }).waitFor();
    await expect(app.host.back()).rejects.toThrow('An iPhone has no back key');
    expect(await app.topRoute()).toBe('/page/nowhere');
    await page.goBack();
    await page.waitForFunction(() => window.__app?.navigator.top?.name === '/page/splash');
    // The splash is the last route left, so one more step back ends the app with exit code 0
    // instead of showing another page.
    await page.goBack();
    await expect.poll(() => app!.host.exitCode()).toBe(0);
    expect(app.errors).toEqual([]);
  });
});
