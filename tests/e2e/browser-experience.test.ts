/*
 * Checks what only a real browser can show: measured boxes, hit testing, touch gestures, running
 * animations and the effect of options in the address. Most stories start on the sign-in page and
 * go on to the code page, whose notification bar and closing slide are then examined. State is
 * read from two sides, the DOM for what is drawn and window.__app for the routes and snackbars the
 * app believes it has. Short-lived elements make the order matter: things are measured while they
 * are present, and a test waits for movement to end before it relies on coordinates.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';

import { expectAccessible } from './support/a11y';
import type { AppSession } from './support/harness';
import { launchApp } from './support/harness';
import { settled, transitionsEnded } from './support/transitions';

const MOBILE_PAGE = '/page/login/mobilePage';
const CODE_PAGE = '/page/login/codePage';
const MAIN_PAGE = '/page/main/main_page';
const GALLERY = '/page/dev/ui_gallery';
const SEEDED_MOBILE = '13800138000';

/**
 * This has the shape that boundingBox returns, in CSS pixels from the top left corner of the
 * viewport.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The comparisons are strict, so boxes that only share an edge do not intersect: with a from y 0
 * to 10 and b starting at y 10, the last test is 10 < 10 and the result is false.
 */
const intersects = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

async function topRouteIs(app: AppSession, route: string, timeout = 8000): Promise<void> {
  // The predicate runs in the browser and cannot see the variables of the test, so the route is
  // passed in as an argument. Before the app has set window.__app the comparison is with
  // undefined, and the wait simply goes on.
  await app.page.waitForFunction((r) => window.__app?.navigator.top?.name === r, route, { timeout });
}

async function openMobilePage(): Promise<AppSession> {
  const app = await launchApp({ platform: 'android', consent: true, preferences: { firstStart: 'false' } });
  await topRouteIs(app, MOBILE_PAGE);
  // The route can be on top before its form is drawn, so the field is awaited as well.
  await app.page.getByLabel('请输入手机号码').waitFor();
  return app;
}

async function acceptAgreement(page: Page): Promise<void> {
  // A click toggles the box, so a second call on the same page would withdraw the agreement.
  await page.getByRole('checkbox', { name: '同意岑穹用户协议和岑穹隐私政策' }).click();
}

/**
 * This expects the sign-in page on top with the agreement still unticked, as openMobilePage leaves
 * it.
 */
async function openCodePage(app: AppSession): Promise<void> {
  await acceptAgreement(app.page);
  await app.page.getByLabel('请输入手机号码').fill(SEEDED_MOBILE);
  await app.page.getByRole('button', { name: '发送验证码' }).click();
  await topRouteIs(app, CODE_PAGE);
}

describe('the browser experience', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('draws a toast as wide as its text, on one line, clear of the button that was tapped', async () => {
    app = await openMobilePage();
    const { page } = app;
    const send = page.getByRole('button', { name: '发送验证码' });
    // The order of the cases matters. The first message needs the box unticked, and the second
    // case ticks it and then reports the network as lost, so that the same button gets further and
    // meets the other message.
    const cases = [
      { text: '请认真阅读并同意协议！', before: async () => {} },
      {
        text: '网络未连接，请检查网络设置',
        before: async () => {
          await acceptAgreement(page);
          await app!.host.emit('connectivity', 'change', { connected: false, connectionType: 'none' });
        },
      },
    ];
    await page.getByLabel('请输入手机号码').fill(SEEDED_MOBILE);
    for (const { text, before } of cases) {
      await page.waitForTimeout(1100); // the tap guard
      await before();
      await send.click();
      const toast = page.locator('[data-toast]', { hasText: text });
      await toast.waitFor();
      await app.screenshot(`toast-${text.slice(0, 4)}`);
      // Both boxes are read while the toast is still up, since it leaves by itself.
      const [toastBox, buttonBox] = [await toast.boundingBox(), await send.boundingBox()];
      // The computed value is a pixel length such as "20px", and parseFloat drops the unit. With
      // 20 and a padding of 8 above and below, one line makes a box of 36 and two lines one of 56,
      // so the height tells them apart.
      const lineHeight = await toast.evaluate((element) => parseFloat(getComputedStyle(element).lineHeight));
      const padding = await toast.evaluate(
        (element) =>
          parseFloat(getComputedStyle(element).paddingTop) +
          parseFloat(getComputedStyle(element).paddingBottom),
      );
      expect(toastBox!.height, `"${text}" on one line`).toBeCloseTo(lineHeight + padding, 0);
      expect(intersects(toastBox!, buttonBox!), `"${text}" clear of the button`).toBe(false);
      await expectAccessible(page, `the toast "${text}"`);
      // The next case must not start with the old toast still on the screen.
      await toast.waitFor({ state: 'detached' });
    }
  });

  it('lets a tap on the notification bar dismiss it, and taps around its box reach the page under it', async () => {
    app = await openMobilePage();
    const { page } = app;
    // A locator is resolved when it is used, so it can be set up before the code page exists. It
    // is tied to that page's layer because other pages may have an arrow too.
    const back = page.locator(`[data-route="${CODE_PAGE}"]`).getByRole('button', { name: '返回' });
    await openCodePage(app);
    const bar = page.getByRole('status').filter({ hasText: '验证码已发送' });
    await bar.waitFor();
    await transitionsEnded(app);
    await app.screenshot('notification-bar');
    // The bar stays 3 s: look at what points hit in the same moment as the tap.
    const box = (await back.boundingBox())!;
    // The middle of the back arrow lies under the bar, so one and the same point tests both
    // halves: first it hits the bar, and later, with the bar gone, the arrow.
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const barBox = (await bar.boundingBox())!;
    // A point belongs to a page when the topmost element there sits inside a data-route layer. The
    // bar is drawn outside those layers, so a point on it gives false.
    const hits = await page.evaluate(
      (points) => points.map(({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-route]') !== null),
      [
        centre,
        { x: barBox.x / 2, y: barBox.y + barBox.height / 2 },
        { x: 180, y: barBox.y / 2 },
        { x: 180, y: barBox.y + barBox.height + 4 },
      ],
    );
    // The blur is read before the tap, because the bar starts to leave after it.
    const blur = await bar.evaluate((element) => getComputedStyle(element).backdropFilter);
    // The tap goes to raw coordinates. A tap through the arrow's locator would first wait for the
    // arrow to be uncovered, and so never touch the bar.
    await page.touchscreen.tap(centre.x, centre.y);
    // The count is taken straight after the tap, before any check, so that a zero is owed to the
    // tap and not to the bar's own time running out.
    const barsLeft = await page.evaluate(() => window.__app!.navigator.snackbars.length);
    // Under the bar: the bar's; beside, above and below it: the page's.
    expect(hits).toEqual([false, true, true, true]);
    expect(blur).toContain('blur');
    expect(barsLeft).toBe(0);
    await settled(app);
    // The tap must be used up by the bar: had it reached the arrow as well, the sign-in page would
    // be on top by now.
    expect(await app.topRoute()).toBe(CODE_PAGE);
    await bar.waitFor({ state: 'detached' });
    // With the bar gone, the same tap goes back.
    await page.touchscreen.tap(centre.x, centre.y);
    await topRouteIs(app, MOBILE_PAGE);
  });

  it('lets an upward swipe on the notification bar dismiss it', async () => {
    app = await openMobilePage();
    const { page } = app;
    await openCodePage(app);
    const bar = page.getByRole('status').filter({ hasText: '验证码已发送' });
    await bar.waitFor();
    await transitionsEnded(app);
    const box = (await bar.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // Playwright's touchscreen offers only a tap, so the swipe is sent through the DevTools
    // protocol, which ties this test to Chromium.
    const cdp = await app.context.newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
    await touch('touchStart', [{ x, y }]);
    // Each step is measured from the starting point and not from the previous one: from y = 50 the
    // finger passes 42, 34 and 26 and ends at 18.
    for (const step of [8, 16, 24, 32]) await touch('touchMove', [{ x, y: y - step }]);
    // The protocol wants an empty list of points for touchEnd, since no finger is left on the
    // screen.
    await touch('touchEnd', []);
    // There is no wait here on purpose: polling could let the bar expire by itself and pass
    // without the swipe having worked.
    expect(await page.evaluate(() => window.__app!.navigator.snackbars.length)).toBe(0);
    await bar.waitFor({ state: 'detached' });
    expect(await app.topRoute()).toBe(CODE_PAGE);
  });

  it('slides a page out when going back, the reverse of opening it', async () => {
    app = await openMobilePage();
    const { page } = app;
    await openCodePage(app);
    await transitionsEnded(app);
    await app.host.back();
    // Caught within a frame and held half way, for the check and the picture.
    const animations = await page
      .waitForFunction(
        (route) => {
          // A page on its way out carries data-leaving-route. Until such a layer appears the
          // predicate returns null, and it is tried again on the next frame, so the short slide is
          // not missed.
          const layer = document.querySelector(`[data-leaving-route="${route}"]`);
          if (!layer) return null;
          return layer.getAnimations().map((animation) => {
            animation.pause();
            animation.currentTime = 90;
            return (animation as CSSAnimation).animationName;
          });
        },
        CODE_PAGE,
        { polling: 'raf' },
      )
      .then((handle) => handle.jsonValue() as Promise<string[]>);
    expect(animations.some((name) => name.includes('page-out'))).toBe(true);
    await app.screenshot('back-transition');
    const leaving = page.locator(`[data-leaving-route="${CODE_PAGE}"]`);
    // A paused animation never ends, and the layer would stay in the document, so it has to be set
    // going again before its removal is awaited.
    await leaving.evaluate((element) => element.getAnimations().forEach((animation) => animation.play()));
    await leaving.waitFor({ state: 'detached' });
    expect(await app.topRoute()).toBe(MOBILE_PAGE);
  });

  it('lets the tab page run under the bottom bar, with the edge of the bar on its top line', async () => {
    app = await launchApp({ consent: true, preferences: { firstStart: 'false' }, signedInAs: SEEDED_MOBILE });
    const { page } = app;
    await topRouteIs(app, MAIN_PAGE);
    await page.getByTestId('main-bottom-bar').waitFor();
    await transitionsEnded(app);
    await app.screenshot('main-page-bar');
    // All the edges are read in one call, so they belong to the same layout.
    const edges = await page.evaluate(() => {
      const bar = document.querySelector('[data-testid="main-bottom-bar"]')!;
      const background = bar.querySelector('[data-testid="bar-background"]')!.getBoundingClientRect();
      const shape = bar.querySelector('[role="tablist"] > svg')!.getBoundingClientRect();
      const pager = document.querySelector('[data-testid="main-pager"]')!.getBoundingClientRect();
      return { barTop: background.top, shapeTop: shape.top, pageBottom: pager.bottom };
    });
    // One digit of precision allows a difference of less than 0.05 pixels.
    expect(edges.shapeTop).toBeCloseTo(edges.barTop, 1);
    // The page has to reach at least the top of the bar, or a gap would show between them. The
    // exact bottom edge expected below is 640 - 50 = 590.
    expect(edges.pageBottom).toBeGreaterThanOrEqual(edges.barTop);
    // The tab page is the screen less 150 radius units high (a third of a pixel each here).
    expect(edges.pageBottom).toBeCloseTo(640 - 150 / 3, 1);
  });

  it('opens the route named in the address after the normal start, in this development build', async () => {
    app = await launchApp({ platform: 'android', consent: true, preferences: { firstStart: 'false' } });
    // The new address is built from the running one, so that whatever else the launch put there is
    // kept.
    const url = new URL(app.page.url());
    url.searchParams.set('route', GALLERY);
    await app.page.goto(url.toString());
    await topRouteIs(app, GALLERY);
    await app.page.getByRole('heading', { name: '组件库' }).waitFor();
    // The sign-in page beneath the gallery shows that the normal start ran first and the named
    // route was opened on top of it.
    expect(await app.page.evaluate(() => window.__app!.navigator.stack.map((r) => r.name))).toEqual([
      MOBILE_PAGE,
      GALLERY,
    ]);
    // The option leaves the address, so a reload starts normally.
    expect(new URL(app.page.url()).searchParams.has('route')).toBe(false);
  });

  it('starts afresh with ?fresh: the first-start consent is asked again', async () => {
    app = await launchApp({ platform: 'android', consent: true });
    // The first start has to get past the consent before the reload, or being asked for it
    // afterwards would prove nothing.
    await topRouteIs(app, MOBILE_PAGE);
    const url = new URL(app.page.url());
    url.searchParams.set('fresh', '');
    await app.page.goto(url.toString());
    await app.page.getByRole('button', { name: '已阅读并同意' }).waitFor();
    // Capacitor's Preferences plugin keeps its values in localStorage under this prefix on the
    // web. getItem gives null only for a missing key, so the stored consent itself must be gone.
    expect(await app.page.evaluate(() => localStorage.getItem('CapacitorStorage.agreed_privacy'))).toBeNull();
  });
});
