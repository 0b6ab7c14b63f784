/*
 * Exercises the pet tab for two kinds of user: one without orders, who binds an order by its
 * number, and one with four, who switches between them and binds a fifth. Progress is followed
 * mainly through the source and state of the tab's video, since each stage plays a file of its
 * own. The service's request log shows which order numbers were really looked up, and the host's
 * toasts show what the user was told. Each test runs one long story in which later steps depend on
 * earlier ones.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';

import { expectAccessible } from './support/a11y';
import type { AppSession } from './support/harness';
import { closeBrowser, launchApp } from './support/harness';

const NO_ORDERS = '13900139000';
const FOUR_ORDERS = '13800138000';
const BINDABLE = 'CQ20240501000001';
const SECOND_BINDABLE = 'CQ20240501000002';

/**
 * Starts the app for the given user and returns once the bottom bar is up and nothing covers the
 * tab. The setup dialog is expected for the user without orders alone; another user without a
 * profile would be left standing in front of it.
 */
async function openPetTab(mobile: string): Promise<AppSession> {
  const app = await launchApp({ consent: true, preferences: { firstStart: 'false' }, signedInAs: mobile });
  await app.page.getByTestId('main-bottom-bar').waitFor({ timeout: 10_000 });
  // A user without a profile is first asked to set one up; that is not this story.
  if (mobile === NO_ORDERS) {
    const skip = app.page.getByRole('button', { name: '跳过' });
    await skip.tap({ timeout: 15_000 });
    // The dialog has to be gone from the document, or the first tap on the tab could still land on
    // it.
    await skip.waitFor({ state: 'detached' });
  }
  return app;
}

// Functions run in the page, so the pet tab's video is named there each time (the market tab has one too).
/** The source of the one video the pet tab shows. */
const videoSource = (app: AppSession) =>
  app.page.evaluate(
    () => document.querySelector<HTMLVideoElement>('[data-testid="pet-tab"] video')?.currentSrc || null,
  );

/**
 * Null means there is no video at all, which keeps a missing one apart from one that plays
 * (false).
 */
const videoIsPaused = (app: AppSession) =>
  app.page.evaluate(
    () => document.querySelector<HTMLVideoElement>('[data-testid="pet-tab"] video')?.paused ?? null,
  );

/**
 * The order numbers looked up so far, as the service logged them. A lookup without a number shows
 * up as an empty string instead of dropping out of the list.
 */
async function orderRequests(app: AppSession): Promise<string[]> {
  const requests =
    await app.service!.dev<{ path: string; query: Record<string, string> }[]>('/__dev/requests');
  return requests.filter((r) => r.path === '/vidarod/store/orderByOrderNo').map((r) => r.query.orderNo ?? '');
}

/** The glint sweeps along the bar's filled part (half the bar here) and paints nothing beyond it. */
async function expectGlintInsideFill(app: AppSession) {
  // The two strips keep clear of the fill's edge at half the bar: 10% to 40% for the filled part,
  // 60% to 95% for the empty one. On a bar 300 px wide that is 30 to 120 and 180 to 285.
  const bar = await app.page.getByRole('progressbar').boundingBox();
  if (!bar) throw new Error('no progress bar');
  const filled = { x: bar.x + bar.width * 0.1, y: bar.y, width: bar.width * 0.3, height: bar.height };
  const empty = { x: bar.x + bar.width * 0.6, y: bar.y, width: bar.width * 0.35, height: bar.height };
  const shots = async () => ({
    filled: await app.page.screenshot({ clip: filled }),
    empty: await app.page.screenshot({ clip: empty }),
  });
  const first = await shots();
  // However slowly the browser draws, the glint has moved once a later frame differs inside the fill.
  let later = first;
  await expect
    .poll(async () => {
      // Both strips are taken again in each round, so the empty one compared at the end comes from
      // the same round in which the glint was seen to move.
      later = await shots();
      return later.filled.equals(first.filled);
    })
    .toBe(false);
  expect(later.empty.equals(first.empty)).toBe(true);
}

const toastTexts = async (app: AppSession) => (await app.host.toasts()).map((toast) => toast.text);

describe('the pet tab', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });
  // Runs after the last afterEach, so the session is closed before the browser is.
  afterAll(closeBrowser);

  it('lets a user without orders bind one by its number and then shows its progress', async () => {
    app = await openPetTab(NO_ORDERS);
    const { page } = app;
    const input = page.getByLabel('请输入订单号');
    await input.waitFor();
    await page.waitForFunction(
      () => document.querySelector<HTMLVideoElement>('[data-testid="pet-tab"] video') !== null,
    );
    expect(await videoSource(app)).toMatch(/\/app\/video\/binding_order_bg_720x1280\.mp4$/);
    // From readyState 2 on the video has a frame for its current position, so the screenshot shows
    // a picture and not an empty box.
    await page.waitForFunction(
      () => (document.querySelector<HTMLVideoElement>('[data-testid="pet-tab"] video')?.readyState ?? 0) >= 2,
    );
    await page.getByText('获取我的宠物进展。').waitFor();
    await app.screenshot('pet-tab-binding');
    await expectAccessible(page, 'the binding view');

    const bind = page.getByRole('button', { name: '绑定订单' });
    // The field is still empty here. The app refuses by itself, and the empty request log below
    // shows that the service was not asked.
    await bind.tap();
    expect(await toastTexts(app)).toContain('输入订单号不能为空');
    expect(await orderRequests(app)).toEqual([]);

    // Guarded taps within a second of each other are dropped, so the next one waits a little
    // longer than that.
    await page.waitForTimeout(1100);
    await input.fill('NOPE-1');
    await bind.tap();
    await page.getByText('订单不存在').waitFor();
    // A failed lookup clears the field, and the reason stays in the status hint.
    expect(await input.inputValue()).toBe('');
    expect(await page.getByRole('status').getAttribute('data-hint')).toBe('failed');
    await app.screenshot('pet-tab-binding-failed');

    await page.waitForTimeout(1100);
    await input.fill(BINDABLE);
    await bind.tap();
    // The order selector belongs to the progress view, so its arrival shows that the binding went
    // through.
    await page.getByRole('button', { name: '选择订单' }).waitFor();
    await page.waitForFunction(() =>
      /wait_\d\d\.mp4$/.test(
        document.querySelector<HTMLVideoElement>('[data-testid="pet-tab"] video')?.currentSrc ?? '',
      ),
    );
    // The exact list shows that the empty attempt never arrived and that each of the two numbers
    // was looked up once.
    expect(await orderRequests(app)).toEqual(['NOPE-1', BINDABLE]);
    // The progress video replaced the binding one instead of being added beside it.
    expect(await page.locator('[data-testid="pet-tab"] video').count()).toBe(1);
  });

  it('follows each order of a user, binds a second one from the dialog and pauses when left', async () => {
    app = await openPetTab(FOUR_ORDERS);
    const { page } = app;
    const selector = page.getByRole('button', { name: '选择订单' });
    await selector.waitFor();
    await page.waitForFunction(() =>
      /wait_08\.mp4$/.test(
        document.querySelector<HTMLVideoElement>('[data-testid="pet-tab"] video')?.currentSrc ?? '',
      ),
    );
    await page.getByText(/^预计$/).waitFor();
    await page.waitForFunction(
      () => (document.querySelector<HTMLVideoElement>('[data-testid="pet-tab"] video')?.readyState ?? 0) >= 2,
    );
    await app.screenshot('pet-tab-progress');
    // The video covers its black box exactly, on whole pixels: no sliver of the box shows at an edge.
    const edges = await page.evaluate(() => {
      // The sides are compared exactly, without tolerance, because even a fraction of a pixel
      // would let the black box show. The box numbers are not asserted; the check below looks at
      // the two flags.
      const box = document.querySelector('[data-testid="state-video"]')!.getBoundingClientRect();
      const video = document.querySelector('[data-testid="pet-tab"] video')!.getBoundingClientRect();
      return {
        box: [box.left, box.width],
        whole: [box.left, box.width].every(Number.isInteger),
        covered: video.left === box.left && video.right === box.right && video.height === box.height,
      };
    });
    expect(edges).toMatchObject({ whole: true, covered: true });
    await expectAccessible(page, 'the progress view');
    // The adopt tab is built beside the pet tab, but its video stays still while it is off screen.
    const marketVideoPaused = () =>
      page.evaluate(
        () => document.querySelector<HTMLVideoElement>('[data-testid="market-page"] video')?.paused ?? null,
      );
    // The value is null until the market tab has a video, so true proves both that it was built
    // and that it stands still.
    await expect.poll(marketVideoPaused).toBe(true);
    await expectGlintInsideFill(app);

    await selector.tap();
    const options = page.getByRole('option');
    await options.first().waitFor();
    expect(await options.count()).toBe(4);
    await app.screenshot('pet-tab-selector-open');
    await expectAccessible(page, 'the open order selector');
    // Picked by number and not by position; this is the completed order, whose video differs from
    // the one shown first.
    await options.filter({ hasText: 'CQ20240315000003' }).tap();
    await page.waitForFunction(() =>
      /wait_16\.mp4$/.test(
        document.querySelector<HTMLVideoElement>('[data-testid="pet-tab"] video')?.currentSrc ?? '',
      ),
    );
    expect(await page.locator('[data-testid="pet-tab"] video').count()).toBe(1);
    await page.getByRole('button', { name: '点击认主' }).tap();
    expect(await toastTexts(app)).toContain('请更新到最新版本APP体验！');
    await app.screenshot('pet-tab-completed');

    await page.getByRole('button', { name: '添加订单' }).tap();
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    await app.screenshot('pet-tab-add-order-dialog');
    // "确认" stands clear of the hint above it, with the dialog's space shared above and below it.
    const designH = 640 / 1920;
    const [hint, confirm, frame] = await Promise.all([
      dialog.getByText('获取我的宠物进展').boundingBox(),
      dialog.getByRole('button', { name: '确认' }).boundingBox(),
      dialog.boundingBox(),
    ]);
    // The free space from the hint's bottom edge to the button, then from the button to the
    // dialog's bottom edge. The first must exceed 40 design units, 13.3 px here, and the two may
    // differ by less than that.
    const above = confirm!.y - (hint!.y + hint!.height);
    const below = frame!.y + frame!.height - (confirm!.y + confirm!.height);
    expect(above).toBeGreaterThan(40 * designH);
    expect(Math.abs(above - below)).toBeLessThan(40 * designH);
    await expectAccessible(page, 'the add-order dialog');
    await dialog.getByLabel('请输入领养凭证(订单号)').fill(SECOND_BINDABLE);
    await page.waitForTimeout(1100);
    await dialog.getByRole('button', { name: '确认' }).tap();
    // The dialog closes itself once the order is bound, so no further tap is needed.
    await dialog.waitFor({ state: 'detached' });
    await selector.tap();
    await page.getByRole('option').filter({ hasText: SECOND_BINDABLE }).waitFor();
    // The four orders from before and the one just bound.
    expect(await page.getByRole('option').count()).toBe(5);
    // The bound order was selected; the completed one is chosen again, and its video loads again.
    await page.getByRole('option').filter({ hasText: 'CQ20240315000003' }).tap();
    await expect.poll(() => videoSource(app!)).toMatch(/wait_16\.mp4$/);

    // The video has to be seen playing before the tab is left, or one that never started would
    // pass the pause check below.
    await page.waitForFunction(
      () => document.querySelector<HTMLVideoElement>('[data-testid="pet-tab"] video')?.paused === false,
    );
    await page.getByRole('tab').filter({ hasText: '我的' }).tap();
    await page.waitForFunction(
      () => document.querySelector<HTMLVideoElement>('[data-testid="pet-tab"] video')?.paused === true,
    );
    expect(await videoIsPaused(app)).toBe(true);
    // Covers the whole story, since the list has been gathering since the session began.
    expect(app.errors).toEqual([]);
  });
});
