/*
 * Plays the app in a browser through failures and tight layouts: refused native calls, a wrong
 * code, an unreachable service, pictures that do not load, long names and small touch areas. Each
 * test launches its own session, finds controls by role or label, and waits for the expected route
 * and for the page to settle before it judges what is shown. Faults are set at the network or at
 * the simulated host, mostly after a normal start, so the app first reaches a good state. Within a
 * group the session sits in a shared variable that is closed after each test, and the browser is
 * closed once at the end.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';

import type { AppSession } from './support/harness';
import { closeBrowser, launchApp } from './support/harness';
import { topLayer } from './support/layers';
import { repoRoot } from './support/paths';
import { acceptAgreement, BARE, waitForTop } from './support/signIn';
import { settled, transitionsEnded } from './support/transitions';

const MOBILE_PAGE = '/page/login/mobilePage';
const CODE_PAGE = '/page/login/codePage';
const MAIN_PAGE = '/page/main/main_page';
const TOOLBOX = '/page/main/more_func_page';
const SETTING_PAGE = '/page/mime/setting_page';
const PROFILE = '/page/login/user_info_setting_page';
const SEEDED = '13800138000';
const FRESH = '13900139000';
const BINDABLE = 'CQ20240501000002';
// Only the service is gone: the phone keeps its network, so the mark does not blame it.
const STALE = '暂时无法获取最新内容，显示的是上次的内容';
// The smallest touch area a finger hits reliably.
const MIN_TOUCH = 44;
// Guarded taps within a second of each other are dropped, as on the phone.
const TAP_GUARD_MS = 1100;

/**
 * Reads the texts of the toasts the host holds at this moment; callers poll it when the toast may
 * still be on its way.
 */
const toastTexts = async (app: AppSession) => (await app.host.toasts()).map((toast) => toast.text);

/**
 * Gives the element's rectangle and throws when there is none, so the measurements below fail with
 * a clear message instead of on a null.
 */
async function box(target: Locator) {
  const found = await target.boundingBox();
  if (!found) throw new Error('the element is not shown');
  return found;
}

/** The status bar's height of the flavour on a 640 px high screen: 120 (iOS) or 70 (Android) of 1920. */
const statusBar = (platform: 'ios' | 'android') => ((platform === 'ios' ? 120 : 70) * 640) / 1920;

/**
 * Starts with the consent given and the first start done, then waits for the main page. The
 * caller's options are spread last, so a preferences object passed in replaces the default one
 * whole instead of being merged with it.
 */
async function signedInOnMain(options: Parameters<typeof launchApp>[0]): Promise<AppSession> {
  const app = await launchApp({ consent: true, preferences: { firstStart: 'false' }, ...options });
  await waitForTop(app.page, MAIN_PAGE, 15_000);
  return app;
}

/** The service cannot be reached from now on, as on a dead network. */
async function serviceDown(app: AppSession): Promise<void> {
  // Aborts the requests of this browser context only. The service itself keeps running, so its
  // data and its test controls stay available to the test.
  await app.context.route(`${app.service!.url}/**`, (route) => route.abort('internetdisconnected'));
}

/** The nickname of `mobile` at the service, set through its own API as another phone would. */
async function setNickName(app: AppSession, mobile: string, nickName: string): Promise<void> {
  // The module path is put together at run time, so the cast declares the small part of the client
  // that is used here.
  const { ServiceClient } = (await import(
    /* @vite-ignore */ `${repoRoot}/server/testing/serviceClient.ts`
  )) as {
    ServiceClient: new (baseUrl: string) => {
      call(method: string, path: string, options: unknown): Promise<{ body: { code: string } }>;
    };
  };
  const client = new ServiceClient(app.service!.url);
  // The app's own session: a second sign-in of the number within the minute gets no new code.
  const loginToken = await app.page.evaluate(() => localStorage.getItem('CapacitorStorage.token'));
  // Without a session the call below could not act for the user, so a missing token fails here,
  // under a message that names the account.
  expect(loginToken, `the session of ${mobile}`).toBeTruthy();
  const answer = await client.call('POST', '/vidarod/user/appUserInfo', {
    token: loginToken,
    body: { nickName },
  });
  expect(answer.body.code).toBe('200');
}

/** The text's line boxes, top to bottom, as the characters each holds. */
function textLines(page: Page, text: string): Promise<string[]> {
  // The callback runs inside the page and cannot see variables of the test, which is why the text
  // is handed over as an argument. It gives an empty list when no text node matches.
  return page.evaluate((wanted) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    let node: Node | null;
    // The loop has no body: it stops at the first text node whose whole content equals the wanted
    // text, or at null once the document is used up.
    while ((node = walker.nextNode()) && node.textContent !== wanted);
    if (!node) return [];
    const lines = new Map<number, string>();
    const range = document.createRange();
    // Measures one character at a time through a range that spans just that character, because the
    // DOM does not expose where a text node wraps.
    for (let index = 0; index < wanted.length; index++) {
      range.setStart(node, index);
      range.setEnd(node, index + 1);
      const rect = range.getBoundingClientRect();
      // A character clipped away after the last shown line has no box inside its clipping parent.
      const clip = (node.parentElement as HTMLElement).getBoundingClientRect();
      // The extra pixel keeps a last line whose box reaches slightly below its parent through
      // rounding; a line that lies fully below it is skipped.
      if (rect.width === 0 || rect.bottom > clip.bottom + 1) continue;
      // Characters of one line share a top edge. Rounding lets tiny fractional differences fall on
      // the same key, so a name wrapped once ends up as two entries.
      const top = Math.round(rect.top);
      lines.set(top, (lines.get(top) ?? '') + wanted[index]);
    }
    return [...lines.entries()].sort(([a], [b]) => a - b).map(([, chars]) => chars);
  }, text);
}

afterAll(() => closeBrowser());

describe('a bad day on a phone without vendor SDKs', () => {
  let app: AppSession | undefined;
  // The optional call covers a launch that failed before the variable was set, and clearing it
  // keeps one test's session from being closed again after the next.
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('says so when the chat is missing, and leaves the iOS toolbox by its arrow', async () => {
    app = await signedInOnMain({ platform: 'ios', signedInAs: SEEDED, hostSetup: BARE });
    const { page } = app;
    await page.getByRole('tab').filter({ hasText: '我的' }).tap();
    await topLayer(app).getByRole('button', { name: '客服咨询' }).tap();
    await expect.poll(() => toastTexts(app!)).toContain('客服暂不可用，请稍后再试');
    // Absence proves something only once the page is quiet; checked earlier, a dialog still on its
    // way would go unnoticed.
    await settled(app);
    // No chat screen and no page opened for it.
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await app.topRoute()).toBe(MAIN_PAGE);

    // An iPhone has no back key: the toolbox, opened by its route as a notification would, has an arrow.
    await app.navigate(TOOLBOX);
    await waitForTop(page, TOOLBOX);
    await topLayer(app).getByRole('heading', { name: '常用功能' }).waitFor();
    await transitionsEnded(app);
    await app.screenshot('bad-day-ios-toolbox');
    // The arrow has to lead back to the main page even though the toolbox was opened directly by
    // its route.
    await topLayer(app).getByRole('button', { name: '返回' }).tap();
    await waitForTop(page, MAIN_PAGE);
  });

  it('tells of a failed Apple sign-in but not of the user cancelling it', async () => {
    app = await launchApp({ platform: 'ios', preferences: { firstStart: 'false' }, hostSetup: BARE });
    const { page } = app;
    await waitForTop(page, MOBILE_PAGE);
    await acceptAgreement(page);
    const apple = page.getByRole('button', { name: 'Apple登录' });
    // The two refusals differ only in the error number: 1001 must stay silent, 1000 must show the
    // failure toast.
    for (const [refusal, toast] of [
      [
        'The operation couldn’t be completed. (com.apple.AuthenticationServices.AuthorizationError error 1001.)',
        null,
      ],
      [
        'The operation couldn’t be completed. (com.apple.AuthenticationServices.AuthorizationError error 1000.)',
        'Apple 登录失败，请稍后重试',
      ],
    ] as const) {
      await app.host.answer('SignInWithApple', 'authorize', refusal);
      // The host's record of calls grows over both rounds, so each round waits for one more than
      // it found instead of for a fixed count.
      const before = (await app.host.calls('SignInWithApple')).length;
      await page.waitForTimeout(TAP_GUARD_MS);
      await apple.tap();
      await expect.poll(async () => (await app!.host.calls('SignInWithApple')).length).toBe(before + 1);
      // The button drops its busy mark when the refusal has been handled; only then can the list
      // of toasts be judged.
      await expect.poll(() => apple.getAttribute('aria-busy')).toBeNull();
      await settled(app);
      // The whole list is compared, so a second or unexpected toast fails the test as well as a
      // missing one.
      expect(await toastTexts(app)).toEqual(toast ? [toast] : []);
    }
    expect(await app.topRoute()).toBe(MOBILE_PAGE);
  });

  it('empties the code boxes after a wrong code and keeps the keyboard up for the next one', async () => {
    app = await launchApp({ platform: 'android', consent: true, preferences: { firstStart: 'false' } });
    const { page } = app;
    await waitForTop(page, MOBILE_PAGE, 15_000);
    await acceptAgreement(page);
    await page.getByLabel('请输入手机号码').fill(FRESH);
    await page.getByRole('button', { name: '发送验证码' }).click();
    await waitForTop(page, CODE_PAGE);
    // The service's development endpoint tells which code it issued for this number, so the test
    // can enter both a wrong and the right one.
    const { code } = await app.service!.dev<{ code: string }>(`/__dev/sms?mobile=${FRESH}`);
    // Guarantees a code that differs from the real one: should the service have issued six zeros,
    // six ones are typed instead.
    const wrong = code === '000000' ? '111111' : '000000';
    const field = page.getByLabel('验证码');
    // The digits go in one by one as from a keyboard, and the sixth submits the code without a
    // button.
    await field.pressSequentially(wrong);
    await expect.poll(() => app!.host.toasts().then((toasts) => toasts.length)).toBe(1);
    await expect.poll(() => field.inputValue()).toBe('');
    // An emptied field is not enough: submitting takes the focus away, so it must have been given
    // back. The typing below goes to whatever element holds the focus and would be lost otherwise.
    expect(await field.evaluate((element) => element === document.activeElement)).toBe(true);
    expect(await app.topRoute()).toBe(CODE_PAGE);

    // The next code is typed straight in.
    await page.keyboard.type(code);
    await page.getByRole('button', { name: '跳过' }).waitFor({ timeout: 15_000 });
  });
});

describe('the pet tab on a bad day', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('confirms an order bound from the add-order dialog and selects it', async () => {
    app = await signedInOnMain({ signedInAs: SEEDED });
    const { page } = app;
    const selector = page.getByRole('button', { name: '选择订单' });
    await selector.waitFor();
    const before = await selector.textContent();
    // Makes sure the order is not selected beforehand; otherwise the check after binding would
    // pass without anything having changed.
    expect(before).not.toContain(BINDABLE);
    await page.getByRole('button', { name: '添加订单' }).tap();
    const dialog = page.getByRole('dialog');
    await dialog.getByLabel('请输入领养凭证(订单号)').fill(BINDABLE);
    await dialog.getByRole('button', { name: '确认' }).tap();
    // Waits until the dialog has left the document before looking at the toast and at the selector
    // on the page behind it.
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => toastTexts(app!)).toContain('绑定成功');
    await expect.poll(() => selector.textContent()).toContain(BINDABLE);
    await settled(app);
    await app.screenshot('bad-day-bound-from-dialog');
  });

  it.each(['ios', 'android'] as const)(
    'on %s offline: the mark below the status bar, and a poster or quiet box with a loading sign for each video',
    async (platform) => {
      app = await signedInOnMain({ platform, signedInAs: SEEDED });
      const { page } = app;
      await page.getByRole('button', { name: '选择订单' }).waitFor();
      // A slow order read after the restart, then no service at all.
      await app.service!.dev('/__dev/faults', {
        body: { path: '/vidarod/store/orderByUserId', delayMs: 60_000, count: 5 },
      });
      // The order read is now held back for 60 s, far longer than the 15 s allowed below for the
      // loading sign, so the sign cannot vanish before it is seen.
      await page.reload();
      await waitForTop(page, MAIN_PAGE, 20_000);
      // While the orders come, the tab says what it waits for.
      await page.getByRole('progressbar', { name: '正在获取订单…' }).waitFor({ timeout: 15_000 });
      // The second reload abandons the page that waits on the slow read. The new start finds no
      // service and has to fall back on what was stored during the good one.
      await serviceDown(app);
      await page.reload();
      await waitForTop(page, MAIN_PAGE, 20_000);
      const mark = page.getByText(STALE).first();
      await mark.waitFor({ timeout: 15_000 });

      const [markBox, orderBox] = [
        await box(mark),
        await box(page.getByRole('button', { name: '选择订单' })),
      ];
      // On a 640 px high screen the bar is 120 × 640 / 1920 = 40 px on iOS and about 23.3 px on
      // Android. The half pixel absorbs rounding in the layout.
      expect(markBox.y).toBeGreaterThanOrEqual(statusBar(platform) - 0.5);
      // The tab moved down for it: nothing of the order selector lies under the mark.
      expect(orderBox.y).toBeGreaterThanOrEqual(markBox.y + markBox.height - 0.5);

      // The state video cannot come: its box shows a stand-in of its size, never a black void.
      const waiting = page.getByTestId('state-video').getByTestId('video-waiting');
      const waitingBox = await box(waiting);
      expect(waitingBox.width).toBeGreaterThan(200);
      expect(waitingBox.height).toBeGreaterThan(200);
      // Either wording is right, since the outcome depends on whether the video has already been
      // given up when the text is read.
      await expect.poll(() => waiting.textContent()).toMatch(/视频加载中|视频暂不可用/);
      await settled(app);
      await app.screenshot(`bad-day-offline-pet-tab-${platform}`);

      // Another order's video cannot come either: its box keeps its stand-in, not an empty black box.
      await page.getByRole('button', { name: '选择订单' }).tap();
      await page.getByRole('option').filter({ hasText: 'CQ20240315000003' }).tap();
      await expect
        .poll(() =>
          page
            .locator('[data-testid="state-video"] video')
            .evaluate((v) => (v as HTMLVideoElement).currentSrc),
        )
        .toMatch(/wait_16\.mp4$/);
      expect((await box(waiting)).height).toBeGreaterThan(200);
      await expect.poll(() => waiting.textContent()).toMatch(/视频加载中|视频暂不可用/);
    },
  );
});

describe('pictures, names and touch areas', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('shows placeholders for pictures that cannot load, and never their alternative text', async () => {
    app = await signedInOnMain({ platform: 'ios', signedInAs: SEEDED });
    const { page } = app;
    await page.getByRole('button', { name: '选择订单' }).waitFor();
    // Pictures fail from now on: the service's media and the app's own picture files.
    await app.context.route(`${app.service!.url}/media/**`, (route) => route.abort('internetdisconnected'));
    // The pattern matches on any host, so it catches the pictures served with the app too. It is
    // set before the order page is opened, so the pictures that page requests meet it.
    await app.context.route('**/*.{png,svg,jpg}', (route) => route.abort('internetdisconnected'));
    await app.navigate('/page/market/commodity_order_page');
    await waitForTop(page, '/page/market/commodity_order_page');
    const tiles = topLayer(app).locator('[data-picture]');
    // At least one tile has to exist first: the check that every tile has failed would be true of
    // an empty list.
    await expect.poll(() => tiles.count()).toBeGreaterThan(0);
    await expect
      .poll(() => tiles.evaluateAll((all) => all.every((tile) => tile.dataset.picture === 'failed')))
      .toBe(true);
    await settled(app);
    await app.screenshot('bad-day-offline-order-pictures');
    // Collects the measurements of all tiles in one go inside the page, as plain values that can
    // be passed back to the test.
    const shown = await tiles.evaluateAll((all) =>
      all.map((tile) => {
        const rect = tile.getBoundingClientRect();
        const placeholder = tile.querySelector('svg');
        return {
          width: rect.width,
          height: rect.height,
          placeholder: placeholder !== null && placeholder.getBoundingClientRect().width > 0,
          text: tile.textContent,
          alt: [...tile.querySelectorAll('img')].map((img) => img.getAttribute('alt')),
        };
      }),
    );
    for (const tile of shown) {
      expect(tile.width).toBeGreaterThan(20);
      expect(tile.height).toBeGreaterThan(20);
      expect(tile.placeholder).toBe(true);
      expect(tile.text).toBe('');
      // Each tile must hold exactly one image whose alt attribute is present and empty. A missing
      // attribute would read as null and fail.
      expect(tile.alt).toEqual(['']);
    }

    // No picture of the page, its background and back arrow included, draws the browser's broken mark.
    const broken = await topLayer(app)
      .locator('img')
      .evaluateAll((all) =>
        (all as HTMLImageElement[])
          .filter((img) => img.complete && img.naturalWidth === 0)
          .filter((img) => {
            const style = getComputedStyle(img);
            return style.visibility !== 'hidden' && Number(style.opacity) > 0 && style.display !== 'none';
          })
          .map((img) => img.getAttribute('src')),
      );
    // A finished image with a natural width of 0 is one that failed to load; those hidden by style
    // are left out because they paint nothing. The list holds sources, so a failure names the
    // pictures at fault.
    expect(broken).toEqual([]);

    await app.navigate(PROFILE);
    await page.getByRole('heading', { name: '个人信息' }).waitFor();
    const avatar = page.getByRole('img', { name: '头像' });
    // The avatar is still found by its accessible name while its alt text is empty, so the name
    // reaches assistive tools but the browser has no text to draw in place of the picture.
    await expect.poll(() => avatar.evaluate((img) => (img as HTMLImageElement).alt)).toBe('');
    await expect
      .poll(() => avatar.evaluate((img) => img.closest<HTMLElement>('[data-picture]')?.dataset.picture))
      .toBe('failed');
  });

  it.each([
    ['岑小穹二号', 1],
    ['岑穹机器狗的主人岑小穹一二三四五六七八九', 2],
  ])('shows the nickname %s on at most %s line(s), balanced, with an ellipsis after', async (name, lines) => {
    app = await signedInOnMain({ signedInAs: SEEDED });
    // The name is set after signing in because the call borrows the session token that the app has
    // stored by then.
    await setNickName(app, SEEDED, name);
    const { page } = app;
    // The next start reads the new profile.
    await page.reload();
    await waitForTop(page, MAIN_PAGE, 15_000);
    await page.getByRole('tab').filter({ hasText: '我的' }).tap();
    await topLayer(app).getByText(name).waitFor();
    await settled(app);
    const shown = await textLines(page, name);
    // The joined lines serve as the failure message and show where the name was broken.
    expect(shown.length, shown.join(' / ')).toBeLessThanOrEqual(lines);
    // No line holds a lone character.
    for (const line of shown) expect(line.length).toBeGreaterThan(1);
    // Only the longer name, of 20 characters, overflows its two lines. A scroll height above the
    // visible height proves that text was cut, and the line clamp is what draws the ellipsis.
    if (name.length > 10) {
      const clipped = await topLayer(app)
        .getByText(name)
        .evaluate((element) => ({
          overflow: element.scrollHeight > element.clientHeight,
          clamp: getComputedStyle(element).webkitLineClamp,
        }));
      expect(clipped).toEqual({ overflow: true, clamp: '2' });
    }
    await app.screenshot(`bad-day-mine-name-${name.length}`);
  });

  it('gives the agreement checkbox and the "+" 44 × 44 of touch area while they paint as before', async () => {
    app = await launchApp({ consent: true, preferences: { firstStart: 'false' } });
    const { page } = app;
    await waitForTop(page, MOBILE_PAGE, 15_000);
    const checkbox = page.getByRole('checkbox', { name: '同意岑穹用户协议和岑穹隐私政策' });
    const area = await box(checkbox);
    const mark = await box(checkbox.locator('img'));
    expect(Math.min(area.width, area.height)).toBeGreaterThanOrEqual(MIN_TOUCH - 0.5);
    // The painted mark is 48 × 640 / 1920 = 16 px wide, so most of the 44 px around it is touch
    // area that cannot be seen. One decimal place allows a difference of less than 0.05 px.
    expect(mark.width).toBeCloseTo((48 * 640) / 1920, 1);
    // A tap at the edge of the touch area, off the painted mark, ticks it.
    await page.touchscreen.tap(area.x + 2, area.y + 2);
    await expect.poll(() => checkbox.getAttribute('aria-checked')).toBe('true');
    // The variable is about to be given a second session and the cleanup closes only the last one,
    // so the first is closed here.
    await app.close();

    app = await signedInOnMain({ signedInAs: SEEDED });
    const add = app.page.getByRole('button', { name: '添加订单' });
    await add.waitFor();
    const addArea = await box(add);
    expect(Math.min(addArea.width, addArea.height)).toBeGreaterThanOrEqual(MIN_TOUCH - 0.5);
    // The plus sign paints 80 × 640 / 1920, about 26.7 px wide.
    expect((await box(add.locator('[data-image], img').first())).width).toBeCloseTo((80 * 640) / 1920, 1);
    // Taps 2 px inside the left edge at mid height, outside the painted sign if that is centred;
    // the dialog opening shows that the edge reacts.
    await app.page.touchscreen.tap(addArea.x + 2, addArea.y + addArea.height / 2);
    await app.page.getByRole('dialog').waitFor();
  });

  it('keeps the settings buttons clear of the iPhone home indicator', async () => {
    app = await signedInOnMain({ platform: 'ios', signedInAs: SEEDED });
    const { page } = app;
    for (const size of [
      { width: 390, height: 844 },
      { width: 360, height: 640 },
    ]) {
      // Resizes the running app, so both screen heights are checked within one session.
      await page.setViewportSize(size);
      await app.navigate(SETTING_PAGE);
      await waitForTop(page, SETTING_PAGE);
      const deletion = topLayer(app).getByRole('button', { name: '注销账号' });
      await deletion.waitFor();
      await settled(app);
      // Distances are taken from the app's own frame, not from the browser window, so they hold
      // wherever the frame sits.
      const frame = await box(page.locator('[data-app-frame]'));
      // The gap scales with the frame: 98 / 1920 of 844 px is about 43 px and clears the 34 px
      // indicator, while of 640 px it is about 32.7 px. That is why the indicator is checked on
      // the tall size only.
      const bottom = (await box(deletion)).y + (await box(deletion)).height;
      // The home indicator takes the lowest 34 points of an iPhone with one (the tall ones).
      if (size.height > 800) expect(bottom).toBeLessThanOrEqual(frame.y + frame.height - 34);
      // 98 of 1920 above the bottom edge, as laid out.
      expect(frame.y + frame.height - bottom).toBeCloseTo((98 * frame.height) / 1920, 0);
      await app.screenshot(`bad-day-ios-settings-${size.height}`);
      // Going back to the main page lets the next size open the settings from the same starting
      // point.
      await topLayer(app).getByRole('button', { name: '返回' }).tap();
      await waitForTop(page, MAIN_PAGE);
    }
  });

  it('offers no birthday after today', async () => {
    app = await signedInOnMain({ signedInAs: SEEDED });
    const { page } = app;
    await app.navigate(PROFILE);
    // The gender button carries a value only when the profile is there, so the birthday wheel is
    // not opened on empty data.
    await page.getByRole('button', { name: /^性别 男/ }).waitFor();
    await page.waitForTimeout(TAP_GUARD_MS);
    await page.getByRole('button', { name: /^生日 / }).click();
    const year = page.getByRole('spinbutton', { name: '年' });
    // Polls until the year wheel rests on the year of the stored birthday; its limits are read
    // after that.
    await expect.poll(() => year.getAttribute('aria-valuetext')).toBe('1990年');
    // Takes the year from the browser's clock, the one the app itself reads, instead of the test
    // runner's. The wheel's maximum is compared as a count of years from 1900 with both ends
    // included, so 2024 would give 2024 - 1900 + 1 = 125.
    const thisYear = await page.evaluate(() => new Date().getFullYear());
    // 1900 up to this year, the last one offered.
    expect(Number(await year.getAttribute('aria-valuemax'))).toBe(thisYear - 1900 + 1);
  });
});
