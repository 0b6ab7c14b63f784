/*
 * Puts the app under trouble from its surroundings: code that does not load, native calls that
 * fail, lifecycle events, a keyboard that shrinks the window and narrow screens. Failures are
 * handed to launchApp (failedAssets, hostSetup) so that they are in place when the app starts,
 * whereas lifecycle events and viewport sizes are sent to the running page. Results come from the
 * navigator's stack, the calls the host recorded and boxes measured in the page. The tests share
 * the variable app, closed after each one, and wait for a route before they act on it.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';

import type { AppSession, LaunchOptions } from './support/harness';
import { closeBrowser, launchApp } from './support/harness';
import { transitionsEnded } from './support/transitions';

const MOBILE_PAGE = '/page/login/mobilePage';
const CODE_PAGE = '/page/login/codePage';
const MAIN_PAGE = '/page/main/main_page';
const SETTING_PAGE = '/page/mime/setting_page';
const SEEDED = '13800138000';

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});
afterAll(() => closeBrowser());

/**
 * Gives undefined while the page has no __app, so a comparison with a list fails plainly instead
 * of throwing inside the page.
 */
const stack = (page: Page) => page.evaluate(() => window.__app?.navigator.stack.map((route) => route.name));

async function waitForTop(page: Page, route: string): Promise<void> {
  await page.waitForFunction((r) => window.__app?.navigator.top?.name === r, route, { timeout: 10_000 });
}

/**
 * Keeps just the postException calls, so other calls to the same plugin do not count as crashes.
 */
const crashReports = async (session: AppSession) =>
  (await session.host.calls('bugly')).filter((call) => call.method === 'postException');

/**
 * Launch options, not a running session: a test spreads them and adds its own hostSetup or
 * platform.
 */
const signedIn: LaunchOptions = { consent: true, preferences: { firstStart: 'false' }, signedInAs: SEEDED };

describe('a start whose code cannot load', () => {
  // The first column fills %s in the title. The second is a glob whose star matches whatever
  // follows the dash in the built file's name.
  it.each([
    ['the entry', '**/assets/main_release-*.js'],
    ['the services', '**/assets/services-*.js'],
    ["the splash page's code", '**/assets/splash-*.js'],
  ])('without %s says so, and starts once the retry can fetch it', async (_what, chunk) => {
    app = await launchApp({ consent: true, failedAssets: [chunk] });
    const { page } = app;
    const failed = page.getByRole('alert');
    await failed.getByRole('heading', { name: '应用加载失败' }).waitFor();
    await page.locator('#launch-screen').waitFor({ state: 'detached' });
    await app.screenshot(`start-failed-${chunk.replace(/\W+/g, '_')}`);

    // Lifts the block on the chunk, so it has to come before the retry is tapped.
    await app.context.unrouteAll();
    await failed.getByRole('button', { name: '重试' }).tap();
    await waitForTop(page, MOBILE_PAGE);
    // isVisible is false for a hidden element and for a missing one, so the notice may stay in the
    // document.
    expect(await page.locator('#start-failed').isVisible()).toBe(false);
  });
});

describe('native sides that fail', () => {
  it('keeps the account hooks without the one-tap channel: no missing pages, and logout signs out', async () => {
    app = await launchApp({
      ...signedIn,
      hostSetup: [['fail', 'mobile_quick_login_plugin', 'initPlugin', 'no operator SDK in this build']],
    });
    const { page } = app;
    await waitForTop(page, MAIN_PAGE);
    await page.getByRole('tab').filter({ hasText: '我的' }).tap();
    await page.getByRole('button', { name: '个人设置' }).tap();
    await waitForTop(page, SETTING_PAGE);
    await transitionsEnded(app);
    // A count does not wait, so it means something only after the transition has ended and the
    // page has settled.
    expect(await page.getByText('页面不存在').count()).toBe(0);
    expect(await stack(page)).toEqual([MAIN_PAGE, SETTING_PAGE]);

    await page.getByRole('button', { name: '退出登录' }).tap();
    await waitForTop(page, MOBILE_PAGE);
    // The login page stands alone: neither signed-in page is left below it for the back key to
    // reach.
    expect(await stack(page)).toEqual([MOBILE_PAGE]);
    // Capacitor's Preferences keep web values in localStorage, under the key with this prefix.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBeNull();
  });

  it('starts signed out when the stored tokens cannot be read, and the user signs in again', async () => {
    // Tokens are stored although reading them will fail, which sets this case apart from a phone
    // that has none.
    app = await launchApp({
      consent: true,
      preferences: { firstStart: 'false', token: 'stored-login', refreshToken: 'stored-renewal' },
      hostSetup: [['fail', 'SecureStorage', 'getItem', 'key permanently invalidated']],
    });
    const { page } = app;
    await waitForTop(page, MOBILE_PAGE);
    expect(await stack(page)).toEqual([MOBILE_PAGE]);
    const agreement = page.getByRole('checkbox', { name: '同意岑穹用户协议和岑穹隐私政策' });
    await agreement.click();
    await expect.poll(() => agreement.getAttribute('aria-checked')).toBe('true');
    await page.getByLabel('请输入手机号码').fill(SEEDED);
    await page.getByRole('button', { name: '发送验证码' }).click();
    await waitForTop(page, CODE_PAGE);
    const { code } = await app.service!.dev<{ code: string }>(`/__dev/sms?mobile=${SEEDED}`);
    await page.getByLabel('验证码').pressSequentially(code);
    await waitForTop(page, MAIN_PAGE);
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'));
    expect(stored).not.toBeNull();
    // A non-null value alone would also hold if the old token were still there.
    expect(stored).not.toBe('stored-login');
    const renewals = await app.service!.dev<unknown[]>('/__dev/requests?path=/vidarod/login/refreshToken');
    // The stored renewal token must not have been sent to the service either.
    expect(renewals).toEqual([]);
  });
});

describe('the app state a phone reports', () => {
  // Gives null while there is no video element; the optional chaining in the polls then yields
  // undefined, which matches neither true nor false, so they go on waiting.
  const marketVideo = (page: Page) =>
    page.evaluate(() => {
      const video = document.querySelector<HTMLVideoElement>('[data-testid="market-page"] video');
      return video ? { paused: video.paused, time: video.currentTime } : null;
    });

  it('on iOS keeps the adopt video playing while the app is merely inactive, and pauses it in the background', async () => {
    app = await launchApp({ ...signedIn, platform: 'ios' });
    const { page } = app;
    await waitForTop(page, MAIN_PAGE);
    await page.getByRole('tab').filter({ hasText: '领养' }).tap();
    await expect.poll(async () => (await marketVideo(page))?.paused, { timeout: 10_000 }).toBe(false);
    // Runs again and again until the playhead is past 1 s, so that a later restart shows as a time
    // below 1. Before the metadata has loaded, duration is NaN and NaN > 2 is false, so no seek is
    // tried too early.
    await page.waitForFunction(() => {
      const video = document.querySelector<HTMLVideoElement>('[data-testid="market-page"] video')!;
      if (video.duration > 2 && video.currentTime < 1) video.currentTime = 1.5;
      return video.currentTime > 1;
    });

    // The control centre pulled down and closed again: iOS resigns the app active, nothing more.
    await app.host.emit('app', 'appStateChange', { isActive: false });
    expect((await marketVideo(page))?.paused).toBe(false);
    await app.host.emit('app', 'appStateChange', { isActive: true });
    // A restart would have put the time back near 0; above 1 means that the video simply went on.
    expect((await marketVideo(page))!.time).toBeGreaterThan(1);

    // The home button: resign active, then the background; back in the foreground it restarts.
    await app.host.emit('app', 'appStateChange', { isActive: false });
    // The isActive: false before it is the one that left the video playing above, so the added
    // pause event makes the difference.
    await app.host.emit('app', 'pause');
    expect((await marketVideo(page))?.paused).toBe(true);
    await app.host.emit('app', 'resume');
    await app.host.emit('app', 'appStateChange', { isActive: true });
    await expect.poll(async () => (await marketVideo(page))?.paused).toBe(false);
    // From beyond 1 s back to below 1 shows a restart. It has to be read soon after play resumes,
    // as the time passes 1 again a second later.
    expect((await marketVideo(page))!.time).toBeLessThan(1);
    expect(await crashReports(app)).toEqual([]);
  });
});

describe('the soft keyboard', () => {
  // Returns the inline --h along with the box, so a change to that value fails the comparison even
  // if the box keeps its size.
  const frame = (page: Page) =>
    page.evaluate(() => {
      const element = document.querySelector<HTMLElement>('[data-app-frame]')!;
      const box = element.getBoundingClientRect();
      return { width: box.width, height: box.height, top: box.top, h: element.style.getPropertyValue('--h') };
    });

  it('resizing the web view while the user types changes no screen metric', async () => {
    app = await launchApp({ consent: true });
    const { page } = app;
    await waitForTop(page, MOBILE_PAGE);
    await transitionsEnded(app);
    const before = await frame(page);
    // The sizes used below (300, 640 and 600 high) make sense only from this starting size, so
    // another default viewport fails here first.
    expect(before).toMatchObject({ width: 360, height: 640 });

    const field = page.getByLabel('请输入手机号码');
    // Built out of sight behind the one-tap page: focused once the operator's refusal has shown it.
    await field.waitFor();
    // Focus is what marks the coming resize as a keyboard; after the blur further down, a shorter
    // window counts as real.
    await field.focus();
    // A tall Android keyboard over a web view that resizes: 360 wide is now "wider than high".
    await page.setViewportSize({ width: 360, height: 300 });
    await page.waitForFunction(() => window.innerHeight === 300);
    // requestAnimationFrame serves as the promise's executor and takes resolve as its callback, so
    // this waits for one frame in which the app can react to the resize.
    await page.evaluate(() => new Promise(requestAnimationFrame));
    // The frame is still 640 high in a window of 300, and its top must be at 0, so it has not been
    // shifted to bring the field into view.
    expect(await frame(page)).toEqual({ ...before, top: 0 });
    expect(await field.isVisible()).toBe(true);
    await app.screenshot('keyboard-resize');

    // The keyboard goes, the window is whole again; a real resize still counts.
    await field.blur();
    await page.setViewportSize({ width: 360, height: 640 });
    await page.waitForFunction(() => window.innerHeight === 640);
    expect(await frame(page)).toEqual(before);
    await page.setViewportSize({ width: 360, height: 600 });
    await expect.poll(async () => (await frame(page)).height).toBe(600);
  });
});

describe('the kit on a narrow screen', () => {
  it.each([
    ['a 320-wide phone', { width: 320, height: 568 }],
    ['a short browser window (a 280-wide frame)', { width: 360, height: 498 }],
  ])('keeps every cell of the code box inside the box and the frame on %s', async (name, viewport) => {
    app = await launchApp({ consent: true });
    const { page } = app;
    // No field has focus yet, so this counts as a real window size and not as a keyboard.
    await page.setViewportSize(viewport);
    await waitForTop(page, MOBILE_PAGE);
    const agreement = page.getByRole('checkbox', { name: '同意岑穹用户协议和岑穹隐私政策' });
    await agreement.click();
    await page.getByLabel('请输入手机号码').fill(SEEDED);
    await page.getByRole('button', { name: '发送验证码' }).click();
    await waitForTop(page, CODE_PAGE);
    await transitionsEnded(app);
    // All edges are taken in one evaluate call, so they belong to the same layout. The selector
    // names the route, which keeps cells of another page out.
    const { frameRight, boxRight, cellRights } = await page.evaluate(() => {
      const frameBox = document.querySelector('[data-app-frame]')!.getBoundingClientRect();
      const cells = [...document.querySelectorAll('[data-route="/page/login/codePage"] [data-cell]')];
      return {
        frameRight: frameBox.right,
        boxRight: cells[0]!.parentElement!.getBoundingClientRect().right,
        cellRights: cells.map((cell) => cell.getBoundingClientRect().right),
      };
    });
    // The loop below would pass with a cell missing, so the number is checked first.
    expect(cellRights).toHaveLength(6);
    expect(boxRight).toBeLessThanOrEqual(frameRight);
    // Half a pixel is allowed for fractional cell widths; a cell that really sticks out exceeds
    // it.
    for (const right of cellRights) expect(right).toBeLessThanOrEqual(boxRight + 0.5);
    await app.screenshot(`code-box-${viewport.width}x${viewport.height}`);
  });
});
