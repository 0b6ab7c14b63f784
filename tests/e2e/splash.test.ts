/*
 * Follows the app from the splash screen to whatever comes next: consent given, refused, or given
 * after a refusal on Android, the start without a question on iOS, and signed-in starts with a
 * prompt or a late profile. The launch options choose the path, and the tests then mostly wait for
 * the navigator's top route to change. Where a delay is measured, the clock is installed in the
 * page before the tap that starts it, and its times are read back from `window` afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { expectAccessible } from './support/a11y';
import { savedInBrowserDatabase } from './support/browserDatabase';
import type { AppSession } from './support/harness';
import { launchApp } from './support/harness';
import { settled } from './support/transitions';

interface LoggedRequest {
  method: string;
  path: string;
}

const SPLASH = '/page/splash';
const LOGIN = '/page/login/mobilePage';
const BROWSER = '/page/common/browser_page';
const MAIN = '/page/main/main_page';
const PROFILE = '/vidarod/user/appUserInfo';
const SIGNED_IN = '13800138000';

/**
 * Returns the whole request log without filtering; callers select by path. It needs a session
 * launched with a service.
 */
async function requestsSeen(app: AppSession): Promise<LoggedRequest[]> {
  return app.service!.dev<LoggedRequest[]>('/__dev/requests');
}

describe('the splash screen', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('asks for consent on the first Android start, shows policy links on top, and moves on 3 s after consent', async () => {
    app = await launchApp({ platform: 'android' });
    const { page } = app;
    const policy = page.frameLocator('[data-privacy] iframe');
    await policy.getByRole('heading', { name: '岑穹机器狗隐私政策' }).waitFor();
    await page.getByRole('button', { name: '已阅读并同意' }).waitFor();
    // The splash picture shows under the dialog.
    await page.waitForFunction(() => {
      // `complete` is also true for an image that failed to load, so the natural width must show
      // that there are pixels.
      const picture = document.querySelector<HTMLImageElement>('[data-splash-background]');
      return picture?.complete && picture.naturalWidth > 0;
    });
    await app.screenshot('splash-consent');
    await expectAccessible(page, 'the consent dialog');

    // The back key must not dismiss the consent dialog. Letting the app settle first gives a wrong
    // dismissal time to show before the route is read.
    await app.host.back();
    await settled(app);
    expect(await app.topRoute()).toBe('/dialog');

    // The link sits inside the policy's iframe, yet it has to open a route of the app above the
    // dialog. Going back must then return to the same unanswered question.
    await policy.getByRole('link', { name: '《岑穹机器狗用户协议》' }).click();
    await page.waitForFunction((route) => window.__app?.navigator.top?.name === route, BROWSER);
    const agreement = page.frameLocator(`[data-route="${BROWSER}"] iframe`);
    await agreement.getByRole('heading', { name: '岑穹机器狗用户协议' }).waitFor();
    await page.locator(`[data-route="${BROWSER}"] h1`, { hasText: '岑穹机器狗用户协议' }).waitFor();
    await app.screenshot('splash-consent-link');
    await expectAccessible(page, 'the browser page over the consent dialog');
    await app.host.back();
    await page.waitForFunction(() => window.__app?.navigator.top?.name === '/dialog');
    await page.getByRole('button', { name: '已阅读并同意' }).waitFor();

    // Before consent only the policy pages themselves were fetched: nothing reached the API.
    const beforeConsent = await requestsSeen(app);
    // An empty log would let the next check pass without proving anything, so some requests must
    // have been recorded.
    expect(beforeConsent.length).toBeGreaterThan(0);
    expect(beforeConsent.filter((r) => !r.path.startsWith('/static/'))).toEqual([]);
    // Nor was anything stored: the browser's SQLite store is not even set up.
    expect(
      await page.evaluate(async () => ({
        engine:
          document.querySelector('jeep-sqlite') !== null ||
          performance
            .getEntriesByType('resource')
            .some((entry) => /\/sqlite\.worker[^/]*\.js/.test(entry.name)),
        store: (await indexedDB.databases()).some((db) => db.name === 'jeepSqliteStore'),
      })),
    ).toEqual({ engine: false, store: false });

    // Timed inside the page, from the tap to the login page on top, so that a slow machine cannot skew it.
    await page.evaluate((login) => {
      // The click listener, the navigator subscription and `window` share this one object, so
      // times filled in later are visible to the later `evaluate`.
      const times: { tapped?: number; login?: number } = {};
      (window as { __consent?: typeof times }).__consent = times;
      // The capture phase runs before the button's own handler, so the start time does not include
      // the app's work. `??=` keeps the first tap if more clicks follow.
      document.addEventListener('click', () => (times.tapped ??= performance.now()), { capture: true });
      const navigator = window.__app!.navigator;
      navigator.subscribe(() => {
        if (navigator.top?.name === login) times.login ??= performance.now();
      });
    }, LOGIN);
    await page.getByRole('button', { name: '已阅读并同意' }).click();
    await page.waitForFunction(() => window.__app?.navigator.top?.name !== '/dialog');
    // The consent is already stored while the splash is still on top, before the wait for the
    // login page is over.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.agreed_privacy'))).toBe('true');
    expect(await app.topRoute()).toBe(SPLASH);
    await page.waitForFunction((route) => window.__app?.navigator.top?.name === route, LOGIN, {
      timeout: 10_000,
    });
    // A login time that was never recorded becomes 0 and makes the difference negative, which
    // fails the check. The bound is 3 s less 5 ms of tolerance: a tap at 1200 and the login page
    // at 4205 give 3005, which passes.
    const { tapped = 0, login = 0 } = await page.evaluate(
      () => (window as { __consent?: { tapped?: number; login?: number } }).__consent ?? {},
    );
    // The first start's guide wait.
    expect(login - tapped).toBeGreaterThanOrEqual(2995);
    // The login page has replaced the splash instead of covering it, so there is no splash to go
    // back to.
    expect(await page.evaluate(() => window.__app!.navigator.stack.map((r) => r.name))).toEqual([LOGIN]);
    // Once accepted, the store opens and keeps the login page's telemetry.
    await expect.poll(() => savedInBrowserDatabase(page, 'login page show'), { timeout: 10_000 }).toBe(true);
  });

  it('refusing shows the long toast and ends the process with code 0 about 3 s later', async () => {
    app = await launchApp({ platform: 'android' });
    const { page } = app;
    // Timed inside the page, from the tap to the exit, so that a slow screenshot cannot skew it.
    await page.evaluate(() => {
      const times: { tapped?: number; exited?: number } = {};
      (window as { __refusal?: typeof times }).__refusal = times;
      document.addEventListener('click', () => (times.tapped ??= performance.now()), { capture: true });
      // Read when the code is set: the app's timers stop with it.
      const host = window.__host!;
      // An accessor takes the place of `exitCode` so that the moment of writing can be recorded.
      // It starts from the current value and still returns what was last set, so other readers of
      // the host see the same code as before.
      let code = host.exitCode;
      Object.defineProperty(host, 'exitCode', {
        get: () => code,
        set: (value: number | null) => {
          code = value;
          times.exited ??= performance.now();
        },
      });
    });
    await page.getByRole('button', { name: '不同意' }).click();
    // A timer started while the app runs, due after it has ended.
    const lateTimerDue = await page.evaluate(() => {
      // The returned time is computed after the timer is started, so waiting past it also means
      // waiting past the moment the timer was due.
      setTimeout(() => document.body.setAttribute('data-late-timer', ''), 4000);
      return performance.now() + 4000;
    });
    expect(await app.host.toasts()).toEqual([
      { text: '本产品不能为您提供更多的服务，3秒后将自动退出', position: 'bottom', long: true },
    ]);
    await page.getByText('本产品不能为您提供更多的服务，3秒后将自动退出').waitFor();
    // The dialog stays up during the 3 s, which is what leaves room for the change of mind tested
    // below.
    expect(await app.topRoute()).toBe('/dialog');
    await app.screenshot('splash-refused');
    await page.waitForFunction(() => window.__host!.exitCode === 0, undefined, { timeout: 6000 });
    const { tapped = 0, exited = 0 } = await page.evaluate(
      () => (window as { __refusal?: { tapped?: number; exited?: number } }).__refusal ?? {},
    );
    expect(exited - tapped).toBeGreaterThanOrEqual(2995);
    // The upper bound also supports the timer check: the late timer was started after the tap and
    // runs 4000 ms, so an exit less than 4000 ms after the tap comes while it is still pending.
    expect(exited - tapped).toBeLessThan(4000);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.agreed_privacy'))).toBeNull();

    // The app is gone, as on a phone: its screens and toasts with it, and its timers stopped.
    await page.getByRole('heading', { name: '已退出' }).waitFor();
    expect(await page.locator('[data-route]').count()).toBe(0);
    expect(await page.locator('[data-toast]').count()).toBe(0);
    await app.screenshot('splash-exited');
    await expectAccessible(page, 'the exit screen');
    // Past the moment the timer was due, and a frame more for anything it would have drawn.
    await page.waitForFunction((due) => performance.now() > due, lateTimerDue, { timeout: 10_000 });
    await settled(app);
    expect(await page.locator('[data-late-timer]').count()).toBe(0);
    // The refusal stored no consent, so the reopened app has to ask again.
    await page.getByRole('button', { name: '重新打开' }).click();
    await page.getByRole('button', { name: '已阅读并同意' }).waitFor();
  });

  it('lets a consent given within the 3 s after a refusal win: no exit, the consent kept, the start going on', async () => {
    app = await launchApp({ platform: 'android' });
    const { page } = app;
    await page.getByRole('button', { name: '不同意' }).click();
    // Past the moment the refusal's exit was due, measured from after the tap.
    const exitDue = await page.evaluate(() => performance.now() + 3000);
    await page.getByText('本产品不能为您提供更多的服务，3秒后将自动退出').waitFor();
    await page.waitForTimeout(1100); // the tap guard
    // This tap falls inside the refusal's 3 s: it comes at least 1.1 s after the first one, as the
    // guard requires, and must land before the exit is due.
    await page.getByRole('button', { name: '已阅读并同意' }).click();
    await page.waitForFunction((due) => performance.now() > due, exitDue, { timeout: 10_000 });
    await settled(app);
    // Null means that no exit code was set. Read before the exit was due, it would prove nothing,
    // hence the wait above.
    expect(await app.host.exitCode()).toBeNull();
    expect(await page.getByRole('heading', { name: '已退出' }).count()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.agreed_privacy'))).toBe('true');
    await page.waitForFunction((route) => window.__app?.navigator.top?.name === route, LOGIN, {
      timeout: 10_000,
    });
  });

  it('on iOS asks nothing and shows the next screen after 1 s on a later start', async () => {
    app = await launchApp({ platform: 'ios', preferences: { firstStart: 'false' } });
    const { page } = app;
    await page.locator('[data-splash-background]').waitFor();
    await app.screenshot('splash-ios');
    await expectAccessible(page, 'the splash');
    // `count()` does not wait, so this relies on the splash picture already being on screen.
    expect(await page.locator('[data-privacy]').count()).toBe(0);
    await page.waitForFunction((route) => window.__app?.navigator.top?.name === route, LOGIN, {
      timeout: 10_000,
    });
    const calls = await app.host.calls();
    // One recorded call must match in channel, method and arguments; other calls may surround it.
    expect(calls).toContainEqual({
      channel: 'system_bars',
      method: 'setEnabledSystemUIMode',
      args: { mode: 'manual', overlays: [] },
    });
  });

  it('takes a signed-in user whose profile loads to the main page', async () => {
    app = await launchApp({ consent: true, preferences: { firstStart: 'false' }, signedInAs: SIGNED_IN });
    const { page } = app;
    await page.waitForFunction((route) => window.__app?.navigator.top?.name === route, MAIN, {
      timeout: 6000,
    });
    expect(await page.evaluate(() => window.__app!.navigator.stack.map((r) => r.name))).toEqual([MAIN]);
    // By the time the main page is on top, the profile has been requested once, so the splash and
    // the main page have not each loaded it.
    expect((await requestsSeen(app)).filter((r) => r.path === PROFILE)).toHaveLength(1);
  });

  it('sends a signed-in user to the login page after 6 s without a profile, then on when it arrives', async () => {
    // The profile is held back 9 s, beyond the 6 s the splash waits. The login page is therefore
    // due at about 6 s and the main page about 3 s later, and the two timeouts below, 9 s and 6 s,
    // leave roughly 3 s to spare each.
    app = await launchApp({
      consent: true,
      preferences: { firstStart: 'false' },
      signedInAs: SIGNED_IN,
      faults: [{ path: PROFILE, delayMs: 9000 }],
    });
    const { page } = app;
    await page.waitForFunction((route) => window.__app?.navigator.top?.name === route, LOGIN, {
      timeout: 9000,
    });
    expect(await page.evaluate(() => window.__app!.navigator.stack.map((r) => r.name))).toEqual([LOGIN]);
    await page.waitForFunction((route) => window.__app?.navigator.top?.name === route, MAIN, {
      timeout: 6000,
    });
    // The late profile replaces the login page as well, so going back cannot lead a signed-in user
    // to it.
    expect(await page.evaluate(() => window.__app!.navigator.stack.map((r) => r.name))).toEqual([MAIN]);
  });
});
