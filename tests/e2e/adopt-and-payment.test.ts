/*
 * Walks through two journeys in the running app: adopting from a tab with a background video, and
 * choosing a payment method in a bottom sheet. Each group launches one app session and shares it
 * between its cases, so they must run in order: later ones rely on the open tab, on earlier toasts
 * or on selections made before. Page state is read inside the browser, while the app's host
 * supplies native answers, lifecycle events and the record of calls. Most checks poll, since
 * video, routes and transitions change asynchronously.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { expectAccessible } from './support/a11y';
import type { AppSession } from './support/harness';
import { launchApp } from './support/harness';
import { settled } from './support/transitions';

const MAIN = '/page/main/main_page';

const GALLERY = '/page/dev/ui_gallery';
const MARKET_VIDEO = '/media/app/video/market_page_bg_720x1280.mp4';
const WECHAT_TOAST = '需要跳转到微信小程序领养，\n请检查微信是否安装并且是\n最新版版本';

/**
 * The callback runs in the page and cannot see this scope, so the route name is passed as an
 * argument.
 */
const topRouteIs = (page: Page, name: string) =>
  page.waitForFunction((route) => window.__app?.navigator.top?.name === route, name, { timeout: 8000 });

/** The adopt tab's background video element, as the page sees it. */
function marketVideo(page: Page) {
  // An element cannot cross from the page to the test, so its state is copied into plain values;
  // null means no video is rendered.
  return page.evaluate(() => {
    const video = document.querySelector<HTMLVideoElement>(
      '[data-testid="market-page"] [data-testid="video-box"] video',
    );
    if (!video) return null;
    return { src: video.currentSrc, paused: video.paused, time: video.currentTime, duration: video.duration };
  });
}

/**
 * Moves the market video to the middle and answers a check that it has since been sought back to the start:
 * judged by the seek itself, not by how little it has played since, which depends on the machine's speed.
 */
async function midwayThenRestarted(page: Page): Promise<() => Promise<boolean>> {
  await page.evaluate(() => {
    const video = document.querySelector<HTMLVideoElement>('[data-testid="market-page"] video')!;
    // A 2 s video is moved to 1 s, a 10 s one to 1.5 s. The position must lie clearly above the
    // 0.1 s that counts as the start, because the listener may record this very seek as well.
    video.currentTime = Math.min(1.5, video.duration / 2);
    const seeks: number[] = [];
    // The list hangs on the element so that a later evaluate can find it. Another call puts an
    // empty list in its place, so seeks of an earlier round do not count.
    (video as { __seeks?: number[] }).__seeks = seeks;
    video.addEventListener('seeking', () => seeks.push(video.currentTime));
  });
  return () =>
    page.evaluate(() => {
      // With no video or no list the answer is false, so a poll simply goes on waiting.
      const video = document.querySelector<HTMLVideoElement>('[data-testid="market-page"] video');
      return ((video as { __seeks?: number[] } | null)?.__seeks ?? []).some((time) => time < 0.1);
    });
}

/** Which cut of the placeholder picture shows beside the video box (small pictures are inlined). */
function placeholderCut(page: Page) {
  // An inlined picture has no file name to go by, so each cut is recognised by its name or by its
  // view box, after undoing the URL encoding. Anything else returns the start of the source, which
  // then shows up in the failed assertion.
  return page.evaluate(() => {
    const picture = document.querySelector<HTMLImageElement>(
      '[data-testid="market-page"] [data-testid="video-box"] + img',
    );
    if (!picture) return null;
    const source = decodeURIComponent(picture.src);
    if (/750x1000|0 0 750 1000/.test(source)) return '750x1000';
    if (/market_page_bg[.-]|0 0 720 1280/.test(source)) return '720x1280';
    return source.slice(0, 80);
  });
}

async function tapTab(app: AppSession, title: string): Promise<void> {
  await app.page.getByRole('tab').filter({ hasText: title }).tap();
  await settled(app);
}

describe('adopting a dog from the adopt tab', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await launchApp({
      consent: true,
      preferences: { firstStart: 'false' },
      signedInAs: '13800138000',
      // The video arrives late, so the placeholder is seen first.
      faults: [{ path: MARKET_VIDEO, delayMs: 2500 }],
    });
    await topRouteIs(app.page, MAIN);
    await app.page.getByTestId('main-bottom-bar').waitFor();
  });
  // The optional call keeps a failed launch from raising a second error here.
  afterAll(() => app?.close());

  it('shows the placeholder picture for a phone screen, then the phone-sized video', async () => {
    const { page } = app;
    await tapTab(app, '领养');
    const adopt = page.getByRole('button', { name: '去领养' });
    await adopt.waitFor();
    // Must be read while the video is still held back: once it plays, the placeholder is gone, as
    // checked below.
    await expect.poll(() => placeholderCut(page)).toBe('720x1280');
    await settled(app);
    await app.screenshot('adopt-tab-placeholder');

    // The limit of 10 s leaves room for the 2.5 s delay put on the video.
    await expect.poll(async () => (await marketVideo(page))?.paused, { timeout: 10000 }).toBe(false);
    expect((await marketVideo(page))?.src).toMatch(/market_page_bg_720x1280\.mp4$/);
    await expect.poll(() => placeholderCut(page)).toBeNull();
    await expect(page.getByRole('heading', { name: '岑穹机器狗' }).isVisible()).resolves.toBe(true);
    await page.getByText('探索人工智能时代的无限可能！').waitFor();
    await app.screenshot('adopt-tab-video');
    await expectAccessible(page, 'the adopt tab');
  });

  it('pauses the video on another tab or in the background and restarts it from the start on return', async () => {
    const { page } = app;
    let restarted = await midwayThenRestarted(page);
    await tapTab(app, '宠物');
    expect((await marketVideo(page))?.paused).toBe(true);
    // Leaving the tab only pauses. The seek to the start belongs to the return, so it must not
    // have happened yet.
    expect(await restarted()).toBe(false);

    await tapTab(app, '领养');
    await expect.poll(async () => (await marketVideo(page))?.paused).toBe(false);
    await expect.poll(restarted).toBe(true);

    // Starts a fresh record; otherwise the seek from the tab change would already satisfy the next
    // check.
    restarted = await midwayThenRestarted(page);
    await app.host.emit('lifecycle', 'AppLifecycleState.paused');
    expect((await marketVideo(page))?.paused).toBe(true);
    await app.host.emit('lifecycle', 'AppLifecycleState.resumed');
    await expect.poll(async () => (await marketVideo(page))?.paused).toBe(false);
    await expect.poll(restarted).toBe(true);

    // A page opened over the main page hides it: the video under it stops until back reveals it.
    await app.navigate('/page/main/more_func_page');
    await expect.poll(async () => (await marketVideo(page))?.paused).toBe(true);
    await app.host.back();
    await topRouteIs(page, MAIN);
    await expect.poll(async () => (await marketVideo(page))?.paused).toBe(false);
  });

  it('hands over to the mini program once for two quick taps and says when WeChat cannot open it', async () => {
    const { page } = app;
    const adopt = page.getByRole('button', { name: '去领养' });
    await page.waitForTimeout(1100);
    // Both taps fall within the guard's second, so just the first gets through: one call and one
    // toast.
    await adopt.tap();
    await adopt.tap();
    await expect.poll(async () => (await app.host.toasts()).length).toBe(1);
    const calls = (await app.host.calls('pay_plugin')).filter((call) => call.method === 'openWechatMini');
    expect(calls).toHaveLength(1);
    // The key order is checked separately because the object match below ignores both order and
    // extra keys.
    expect(Object.keys(calls[0]!.args as object)).toEqual(['appId', 'miniId', 'universalLink', 'path']);
    expect(calls[0]!.args).toMatchObject({
      appId: 'wx0123456789abcdef',
      miniId: 'gh_0123456789ab',
      universalLink: 'https://app.cenqiong.example/app/',
      path: '/cms_design/design?productInstanceId=1000000001&vid=0&pageid=10000000001',
    });
    expect(await app.host.toasts()).toEqual([{ text: WECHAT_TOAST, position: 'center', long: true }]);

    // A phone with WeChat: after the guard's second the tap opens it again, and nothing is said.
    await app.host.answer('pay_plugin', 'openWechatMini', true);
    await page.waitForTimeout(1100);
    await adopt.tap();
    await expect
      .poll(async () => (await app.host.calls('pay_plugin')).filter((c) => c.method === 'openWechatMini'))
      .toHaveLength(2);
    await settled(app);
    // The single toast is the one from the failed attempt; the successful opening added none.
    expect(await app.host.toasts()).toHaveLength(1);
  });
});

describe('choosing how to pay in the payment sheet', () => {
  let app: AppSession;
  const result = () => app.page.getByRole('status', { name: '支付结果' }).innerText();
  const sheet = () => app.page.locator('[data-route-kind="sheet"]');

  // The exact match is needed because the default button name is also the beginning of the 199.9
  // button's name, and a loose match would find both. Waiting for the confirm button and then for
  // the transition keeps later clicks and measurements off a moving sheet.
  async function openSheet(button = '选择支付方式'): Promise<void> {
    await app.page.getByRole('button', { name: button, exact: true }).click();
    await sheet().getByRole('button', { name: '确认支付' }).waitFor();
    await settled(app);
  }

  beforeAll(async () => {
    app = await launchApp({ consent: true });
    // Waits for start-up to leave the splash page for whichever page follows, before the gallery
    // is opened.
    await app.page.waitForFunction(() => {
      const top = window.__app?.navigator.top?.name;
      return top !== undefined && top !== '/page/splash';
    });
    await app.navigate(GALLERY);
    await topRouteIs(app.page, GALLERY);
    await app.page.getByRole('region', { name: '支付' }).scrollIntoViewIfNeeded();
  });
  afterAll(() => app?.close());

  it('shows the placeholder order, the instalment plans of Huabei and confirms the choice', async () => {
    const { page } = app;
    await openSheet();
    await sheet().getByText('￥50000.00').waitFor();
    await sheet()
      .getByText(/^订单编号:[A-Z0-9]{30}$/)
      .waitFor();
    const wechat = sheet().getByRole('radio', { name: '微信支付' });
    expect(await wechat.getAttribute('aria-checked')).toBe('true');
    await app.screenshot('pay-sheet');
    await expectAccessible(page, 'the payment sheet');

    // The plans are absent, not just unselected, until Huabei instalments are chosen.
    expect(await sheet().getByText('分12期(含手续费)').count()).toBe(0);
    await sheet().getByRole('radio', { name: '花呗分期' }).click();
    await sheet()
      .getByRole('radio', { name: /分12期/ })
      .click();
    // 50000 / 12 is 4166.67, and the expected rate is 3.00 higher, in line with the fee named in
    // this plan's label. The 3 and 6 month rates are the plain quotients 16666.67 and 8333.33.
    expect(
      await sheet()
        .getByRole('radio', { name: /分12期/ })
        .innerText(),
    ).toContain('￥4169.67/期');
    expect(await sheet().getByRole('radio', { name: /分3期/ }).innerText()).toContain('￥16666.67/期');
    expect(await sheet().getByRole('radio', { name: /分6期/ }).innerText()).toContain('￥8333.33/期');
    // The chosen plan framed in the sheet's blue, every description in its grey.
    const colours = (name: RegExp) =>
      sheet()
        .getByRole('radio', { name })
        .evaluate((cell) => [
          getComputedStyle(cell).borderTopColor,
          getComputedStyle(cell.lastElementChild!).color,
        ]);
    // The first colour is the cell's border, the second the text of its last child, the
    // description. Only the border changes with the selection.
    expect(await colours(/分12期/)).toEqual(['rgb(33, 150, 243)', 'rgb(158, 158, 158)']);
    expect(await colours(/分3期/)).toEqual(['rgba(0, 0, 0, 0.12)', 'rgb(158, 158, 158)']);
    await app.screenshot('pay-sheet-instalments');
    await expectAccessible(page, 'the payment sheet with instalments');

    await sheet().getByRole('button', { name: '确认支付' }).click();
    await expect.poll(result).toBe('结果：huabaifenqi / twelve');
    expect(await sheet().count()).toBe(0);
  });

  it('keeps the selections for the next opening and answers nothing when dragged down or tapped outside', async () => {
    const { page } = app;
    await openSheet('选择支付方式（199.9）');
    await sheet().getByText('￥199.90').waitFor();
    // Still selected from the previous case, although that sheet was closed and this one is for
    // another amount.
    expect(
      await sheet()
        .getByRole('radio', { name: /分12期/ })
        .getAttribute('aria-checked'),
    ).toBe('true');
    // 199.9 / 12 is 16.66, plus the same 3.00 gives 19.66.
    expect(
      await sheet()
        .getByRole('radio', { name: /分12期/ })
        .innerText(),
    ).toContain('￥19.66/期');

    const box = (await sheet().getByTestId('draggable-sheet').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    // Ten moves of 30 px pull the sheet down by 300 px. The first already exceeds the 8 px that
    // separate a tap from a drag, and the total passes the closing share of 0.3 for a sheet less
    // than 1000 px high.
    for (let step = 1; step <= 10; step++)
      await page.mouse.move(box.x + box.width / 2, box.y + 20 + step * 30);
    await page.mouse.up();
    await expect.poll(result).toBe('结果：未选择');
    await expect.poll(() => sheet().count()).toBe(0);

    await openSheet();
    // The click lands near the barrier's top left corner, away from the sheet at the bottom.
    await sheet()
      .getByTestId('barrier')
      .click({ position: { x: 20, y: 20 } });
    // The result text is the same as after the drag, so the sheet's disappearance is what shows
    // that this tap worked.
    await expect.poll(() => sheet().count()).toBe(0);
    expect(await result()).toBe('结果：未选择');
  });

  it('a short drag lets the sheet spring back and a confirm with WeChat answers the last plan', async () => {
    const { page } = app;
    await openSheet();
    const box = (await sheet().getByTestId('draggable-sheet').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    // Four moves of 5 px: the second, at 10 px, starts the drag. The full 20 px is below 0.3 of
    // the height for a sheet taller than 67 px, so distance alone does not close it.
    await page.mouse.move(box.x + box.width / 2, box.y + 40, { steps: 4 });
    await page.waitForTimeout(100);
    await page.mouse.up();
    await settled(app);
    expect(await sheet().count()).toBe(1);
    await sheet().getByRole('radio', { name: '微信支付' }).click();
    await sheet().getByRole('button', { name: '确认支付' }).click();
    // The plan chosen in the first case is still reported, even though WeChat payment does not use
    // instalments here.
    await expect.poll(result).toBe('结果：wechat / twelve');
  });
});
