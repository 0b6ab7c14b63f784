/*
 * Drives the app through its order list, order details and shopping orders pages and checks the
 * texts, colours and measured boxes a user would see. Each test signs in first, which leaves the
 * main page on top of the navigator, and opens the page under test from there by route name. Tests
 * of a failure plant a fault in the service before that page opens, because the orders are read as
 * it opens. The session is kept in one variable that is closed and cleared after each test.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';

import { expectAccessible } from './support/a11y';
import type { AppSession } from './support/harness';
import { launchApp } from './support/harness';
import { settled } from './support/transitions';

const MAIN = '/page/main/main_page';

const ORDER_LIST = '/page/market/commodity_order_page';
const ORDER_DETAILS = '/page/market/order_manager_page';
const SHOPPING_ORDERS = '/page/market/shopping/order_page';
const ORDERS_PATH = '/vidarod/store/orderByUserId';

/**
 * Gives undefined while the app has not yet put its navigator on the window, so a poll on it keeps
 * trying instead of throwing.
 */
const topRoute = (page: Page) => page.evaluate(() => window.__app?.navigator.top?.name);

/** Signs the user in and waits for the main page, from which the order pages are opened by name. */
async function signedIn(mobile: string): Promise<AppSession> {
  const app = await launchApp({
    consent: true,
    preferences: { firstStart: 'false' },
    signedInAs: mobile,
  });
  // The tests open their page on top of this one, and the failing details page is expected to fall
  // back to it, so the main page must be in place before a session is handed out.
  await app.page.waitForFunction((route) => window.__app?.navigator.top?.name === route, MAIN, {
    timeout: 8000,
  });
  return app;
}

/**
 * Opens a route with arguments by calling the navigator inside the page. The void drops whatever
 * toNamed returns, so evaluate does not wait for it; callers wait for the heading or the outcome
 * themselves.
 */
async function openWithArguments(app: AppSession, route: string, args: unknown): Promise<void> {
  // A page function takes a single argument, so the route and its arguments travel as one array.
  await app.page.evaluate(
    ([r, a]) => void window.__app!.navigator.toNamed(r as string, { arguments: a }),
    [route, args],
  );
}

// The pet tab may read the orders too: enough failures that the page under test meets one.
const failure = {
  path: ORDERS_PATH,
  count: 5,
  status: 200,
  body: { code: '500', message: '订单服务繁忙', data: null, success: false },
};

describe('the order pages', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('lists every order of the user as a card with its lines and status chip', async () => {
    app = await signedIn('13800138000');
    const { page } = app;
    await app.navigate(ORDER_LIST);
    await page.getByRole('heading', { name: '我的订单' }).waitFor();
    const cards = page.getByRole('listitem', { name: /^订单 / });
    // The labels below are read once without waiting, so all four cards have to be there first.
    await expect.poll(() => cards.count()).toBe(4);
    // Compared as a sequence: the cards come as 2, 1, 4, 3, which is not the order of their
    // numbers.
    expect(await cards.evaluateAll((items) => items.map((item) => item.getAttribute('aria-label')))).toEqual([
      '订单 CQ20240315000002',
      '订单 CQ20240315000001',
      '订单 CQ20240315000004',
      '订单 CQ20240315000003',
    ]);

    // Index 1 is the order ending in 1, the one with two lines; index 2, used further down as the
    // contrast, is the order ending in 4.
    const twoLines = cards.nth(1);
    expect(await twoLines.getByText('订单号码   CQ20240315000001').count()).toBe(1);
    expect(await twoLines.getByText('泽努机器狗 Baby Zenu').count()).toBe(2);
    expect(
      await twoLines.getByLabel(/^数量 /).evaluateAll((rows) => rows.map((row) => row.textContent)),
    ).toEqual(['x1', 'x2']);
    await twoLines.getByText('岑穹机器狗 X1 探索版').waitFor();
    await twoLines.getByText('岑穹机器狗 Mini').waitFor();
    expect(await cards.nth(2).getByText('泽努机器狗 Baby Zenu').count()).toBe(0);
    // "x" and the quantity in the dim caption colour; the tiles of one order stand 30.h apart.
    expect(
      await twoLines
        .getByLabel(/^数量 /)
        .first()
        .evaluate((row) => [...row.children].map((text) => getComputedStyle(text).color)),
    ).toEqual(['rgb(238, 238, 238)', 'rgb(238, 238, 238)']);
    // From the bottom of the first line to the top of the second: 30 design units of 1920 on a 640
    // px high screen make 10 px, and one digit of precision allows less than 0.05 px either way.
    expect(
      await twoLines.locator('ul > li').evaluateAll((rows) => {
        const [first, second] = rows.map((row) => row.getBoundingClientRect());
        return second!.top - first!.bottom;
      }),
    ).toBeCloseTo((30 * 640) / 1920, 1);

    // The colour belongs to the chip around the text, so it is read from the label's parent.
    const chipColour = (card: number, text: string) =>
      cards
        .nth(card)
        .getByText(text, { exact: true })
        .evaluate((label) => getComputedStyle(label.parentElement!).backgroundColor);
    expect(await chipColour(3, '已完成')).toBe('rgb(47, 151, 71)');
    expect(await chipColour(0, '进行中')).toBe('rgb(0, 127, 245)');
    // A broken picture also counts as complete, but with a natural width of 0. The proportions
    // measured below need pictures that really loaded.
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('li img[alt]')].every(
        (img) => img.complete && img.naturalWidth > 0,
      ),
    );
    await settled(app);
    await app.screenshot('order-list');
    // Each picture fitted to 170.r of its 184.r tile and centred: 7.r of white above and below, and the picture
    // drawn at its own proportions, wider than the tile, with no white band of its own.
    const r = 360 / 1080;
    // With r at a third of a pixel, the picture should be 56.67 px high with 2.33 px above and
    // below. The value centred adds the left and right offsets: a picture reaching 5 px past the
    // tile on both sides gives -5 + 5 = 0.
    const fits = await cards.locator('li img[alt]').evaluateAll((images) =>
      images.map((image) => {
        // The picture sits in its placeholder's frame, in the tile.
        const tile = image.closest('[data-picture]')!.parentElement!.getBoundingClientRect();
        const picture = image.getBoundingClientRect();
        const img = image as HTMLImageElement;
        return {
          height: picture.height,
          above: picture.top - tile.top,
          below: tile.bottom - picture.bottom,
          proportions: picture.width / picture.height - img.naturalWidth / img.naturalHeight,
          centred: picture.left - tile.left + (picture.right - tile.right),
        };
      }),
    );
    // Without this count an empty result would skip the loop and pass.
    expect(fits).toHaveLength(4);
    for (const fit of fits) {
      expect(fit.height).toBeCloseTo(170 * r, 1);
      expect(fit.above).toBeCloseTo(7 * r, 1);
      expect(fit.below).toBeCloseTo(7 * r, 1);
      expect(fit.proportions).toBeCloseTo(0, 2);
      expect(fit.centred).toBeCloseTo(0, 1);
    }
    await expectAccessible(page, 'the order list');
  });

  it('tells a user without orders that there are none, and after a failure only says why', async () => {
    app = await signedIn('13900139000');
    await app.navigate(ORDER_LIST);
    await app.page.getByText('您还没有订单').waitFor();
    await settled(app);
    await app.screenshot('order-list-empty');
    await expectAccessible(app.page, 'the empty order list');
    // The second half needs another user, and the hook closes just the session held at the end, so
    // this one is closed here.
    await app.close();

    app = await signedIn('13800138000');
    // The answer has HTTP status 200 and carries its failure in the body, so the page has to look
    // at the code or the success flag to notice it.
    await app.service!.dev('/__dev/faults', { body: failure });
    await app.navigate(ORDER_LIST);
    // A list that could not be read claims no "no orders": the failure stays on the page.
    await app.page.getByRole('button', { name: 'error' }).waitFor();
    expect((await app.host.toasts()).map((toast) => toast.text)).toContain('订单服务繁忙');
    expect(await app.page.getByText('您还没有订单').count()).toBe(0);
  });

  it('shows one order by its number on the details page, only the card for an unknown number', async () => {
    app = await signedIn('13800138000');
    const { page } = app;
    // Limited to this route's element, so equal texts elsewhere in the document cannot satisfy the
    // checks.
    const details = page.locator(`[data-route="${ORDER_DETAILS}"]`);
    await openWithArguments(app, ORDER_DETAILS, { orderId: 'CQ20240315000003' });
    await details.getByRole('heading', { name: '订单详情' }).waitFor();
    await details.getByText('CQ20240315000003').waitFor();
    await details.getByText('已完成', { exact: true }).waitFor();
    await details.getByText('订单号码', { exact: true }).waitFor();
    await details.getByText('预计', { exact: true }).waitFor();
    await settled(app);
    // The label in the dim caption colour; the painting keeps 110.w each side and narrows to fit them.
    expect(
      await details.getByText('订单号码', { exact: true }).evaluate((label) => getComputedStyle(label).color),
    ).toBe('rgb(238, 238, 238)');
    // The margin is 110 * 360 / 1080 = 36.67 px, which leaves 286.67 px of width, and the height
    // is 140 * 640 / 1920 = 46.67 px.
    const painting = await details.locator('svg[data-painting="normal"]').boundingBox();
    const pageBox = await details.boundingBox();
    const margin = (110 * 360) / 1080;
    expect(painting!.x - pageBox!.x).toBeCloseTo(margin, 1);
    expect(painting!.width).toBeCloseTo(360 - 2 * margin, 1);
    expect(painting!.height).toBeCloseTo((140 * 640) / 1920, 1);
    await app.screenshot('order-details');
    await expectAccessible(page, 'the order details');

    await page.getByRole('button', { name: '返回' }).last().click();
    await openWithArguments(app, ORDER_DETAILS, { orderId: 'CQ20240401000001' });
    await details.getByRole('heading', { name: '订单详情' }).waitFor();
    await details.getByText('预计', { exact: true }).waitFor();
    await settled(app);
    // The count does not wait, so the heading and the other card text are awaited first; otherwise
    // a page not yet drawn would pass too.
    expect(await details.getByText('订单号码').count()).toBe(0);
  });

  it('closes the details page when the orders cannot be read, saying why', async () => {
    app = await signedIn('13800138000');
    await app.service!.dev('/__dev/faults', { body: failure });
    await openWithArguments(app, ORDER_DETAILS, { orderId: 'CQ20240315000003' });
    await expect
      .poll(async () => (await app!.host.toasts()).map((toast) => toast.text))
      .toContain('订单服务繁忙');
    // The main page is what signedIn left underneath, so finding it on top again shows that the
    // details page closed itself.
    await expect.poll(() => topRoute(app!.page)).toBe(MAIN);
  });

  it('shows the shopping orders page with its title only', async () => {
    app = await signedIn('13800138000');
    await app.navigate(SHOPPING_ORDERS);
    await app.page.getByRole('heading', { name: '我的购物订单' }).waitFor();
    await settled(app);
    await app.screenshot('shopping-orders');
    await expectAccessible(app.page, 'the shopping orders page');
  });
});
