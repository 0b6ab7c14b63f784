/*
 * Drives the gallery page of the UI kit in a browser, through one app session that beforeAll opens
 * and the tests share. The tests run in order on the same page, so one that opens a dialog or a
 * list also closes it again; left open, it would lie over the controls the next test needs. The
 * checks draw on the page's DOM and computed styles, on the navigator behind window.__app, and on
 * the calls and toasts the host has recorded.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { expectAccessible } from './support/a11y';
import type { AppSession } from './support/harness';
import { launchApp } from './support/harness';
import { settled } from './support/transitions';

const GALLERY = '/page/dev/ui_gallery';

/**
 * The name is passed in as an argument because the callback runs in the browser, where this
 * module's variables do not exist. As long as window.__app is unset the comparison is with
 * undefined, so the wait goes on until it matches or times out.
 */
async function topRouteIs(page: Page, name: string): Promise<void> {
  await page.waitForFunction((route) => window.__app?.navigator.top?.name === route, name);
}

/** A tap on the veil away from the dialog box. */
async function tapVeil(page: Page): Promise<void> {
  // The position counts from the veil's top left corner. Without it Playwright would aim at the
  // centre of the veil.
  await page.getByTestId('barrier').click({ position: { x: 12, y: 12 } });
}

describe('the UI kit gallery', () => {
  let app: AppSession;
  let clicksBefore = 0;
  // Meant to be used as a difference: take the count before a tap and expect one more after it, so
  // sounds from earlier taps do not matter.
  const clickSounds = async () =>
    (await app.host.calls('beep')).filter((c) => c.method === 'playSysSound').length;

  beforeAll(async () => {
    app = await launchApp({ platform: 'android', consent: true });
    // Let the splash hand over first, so that its replacement of the stack does not drop the gallery.
    await app.page.waitForFunction(() => {
      // Undefined means that no route is on the stack yet, which must not pass for having left the
      // splash.
      const top = window.__app?.navigator.top?.name;
      return top !== undefined && top !== '/page/splash';
    });
    await app.navigate(GALLERY);
    await topRouteIs(app.page, GALLERY);
    await app.page.getByRole('heading', { name: '组件库' }).waitFor();
  });
  // If the launch in beforeAll failed, app was never assigned; a plain call would then add a
  // second error to the real one.
  afterAll(() => app?.close());

  it('shows every element of the kit on the dark page', async () => {
    const { page } = app;
    // Waiting on a locator that matches several elements is an error in Playwright, so first()
    // settles on one.
    await page.getByRole('button', { name: '返回' }).first().waitFor();
    await app.screenshot('ui-gallery-top');
    await expectAccessible(page, 'the UI kit gallery');
    for (const section of ['按钮', '输入框', '文字', '线条、卡片与图标', '其他']) {
      const region = page.getByRole('region', { name: section });
      await region.scrollIntoViewIfNeeded();
      await app.screenshot(`ui-gallery-${section}`);
    }
    // The browser reports a hex colour in rgb form: #007ff5 would read as rgb(0, 127, 245).
    const accent = await page
      .getByRole('button', { name: '去设置' })
      .evaluate((button) => getComputedStyle(button).backgroundColor);
    expect(accent).toBe('rgb(0, 127, 245)');
    const pageColour = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(pageColour).toBe('rgb(0, 0, 0)');
    // Chromium logs a line with this beginning when a request fails. Those lines are left out, and
    // any other recorded error fails the test.
    expect(app.errors.filter((error) => !error.startsWith('Failed to load resource'))).toEqual([]);
  });

  it('keeps a non-dismissible dialog on a veil tap, with a click, and closes it with the back key', async () => {
    const { page } = app;
    await page.getByRole('button', { name: '网络权限对话框' }).click();
    const dialog = page.getByRole('dialog', { name: '网络权限获取失败' });
    await dialog.waitFor();
    await settled(app);
    await app.screenshot('ui-dialog-small');
    await expectAccessible(page, 'the small dialog');
    // Counted after the tap that opened the dialog, so that only the veil tap lies between the two
    // counts.
    clicksBefore = await clickSounds();
    await tapVeil(page);
    // A dialog on its way out can still be visible during its transition, so its state is read
    // only once things have come to rest.
    await settled(app);
    expect(await dialog.isVisible()).toBe(true);
    expect(await clickSounds()).toBe(clicksBefore + 1);

    // Looked up inside the dialog because the gallery behind it has a button of the same name. The
    // tap raises a toast and leaves the dialog open.
    await dialog.getByRole('button', { name: '去设置' }).click();
    expect((await app.host.toasts()).map((t) => t.text)).toContain('去设置');
    expect(await dialog.isVisible()).toBe(true);

    await app.host.back();
    await dialog.waitFor({ state: 'detached' });
    // The back key may take off the dialog only; had it popped the gallery as well, another route
    // would be on top.
    await topRouteIs(page, GALLERY);
  });

  it('closes a dismissible dialog on a veil tap, and from its close icon', async () => {
    const { page } = app;
    await page.getByRole('button', { name: '添加订单对话框' }).click();
    let dialog = page.getByRole('dialog');
    await dialog.getByRole('textbox', { name: '请输入订单号' }).waitFor();
    await settled(app);
    await app.screenshot('ui-dialog-middle');
    await expectAccessible(page, 'the middle dialog');
    await tapVeil(page);
    await dialog.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: '添加订单对话框' }).click();
    dialog = page.getByRole('dialog');
    await dialog.getByRole('button', { name: '关闭' }).click();
    await dialog.waitFor({ state: 'detached' });
    await topRouteIs(page, GALLERY);
  });

  it('leaves a dialog with onWillPop open on the back key', async () => {
    const { page } = app;
    await page.getByRole('button', { name: '隐私对话框' }).click();
    const dialog = page.getByRole('dialog', { name: '隐私政策' });
    await dialog.waitFor();
    await settled(app);
    await expectAccessible(page, 'the privacy dialog');
    await app.host.back();
    await settled(app);
    expect(await dialog.isVisible()).toBe(true);
    expect((await app.host.toasts()).map((t) => t.text)).toContain('请选择同意或不同意');
    // The back key has just been shown not to close this dialog, so its own button has to clear
    // the page for the next test.
    await dialog.getByRole('button', { name: '不同意' }).click();
    await dialog.waitFor({ state: 'detached' });
  });

  it('scrolls long dialog content with an always-visible thumb and redraws its progress', async () => {
    const { page } = app;
    await page.getByRole('button', { name: '升级对话框' }).click();
    const dialog = page.getByRole('dialog', { name: '发现新版本' });
    await dialog.waitFor();
    const thumb = dialog.getByTestId('scrollbar-thumb');
    await thumb.waitFor();
    // Nothing has been scrolled yet, so a thumb that appears only during scrolling would fail
    // here. Computed opacity is a string, hence '1'.
    expect(await thumb.evaluate((element) => getComputedStyle(element).opacity)).toBe('1');
    await dialog.getByRole('button', { name: '立即更新' }).click();
    await dialog.getByText('正在下载 100%').waitFor({ timeout: 10_000 });
    await settled(app);
    await app.screenshot('ui-dialog-large');
    await expectAccessible(page, 'the large dialog');
    await app.host.back();
    await dialog.waitFor({ state: 'detached' });
  });

  it('types into the phone field: digits only, eleven at most', async () => {
    const { page } = app;
    const phone = page.getByRole('textbox', { name: '请输入手机号码' });
    await phone.scrollIntoViewIfNeeded();
    // Typed key by key, so the field handles each character by itself. The letter is dropped, the
    // first eleven digits make 13800138000, and the two nines left over exceed the limit, which
    // the toast reports.
    await phone.pressSequentially('138a0013800099');
    expect(await phone.inputValue()).toBe('13800138000');
    expect((await app.host.toasts()).map((t) => t.text)).toContain('最大支持输入长度不超过11个字符');
  });

  it('opens the dropdown list right under its button and reports a new choice', async () => {
    const { page } = app;
    const region = page.getByRole('region', { name: '其他' });
    const button = region.getByRole('button', { name: /CQ20240001/ });
    await button.scrollIntoViewIfNeeded();
    await button.click();
    const list = page.getByRole('listbox');
    await list.waitFor();
    await settled(app);
    await app.screenshot('ui-dropdown-open');
    await expectAccessible(page, 'the open dropdown');
    const [buttonBox, listBox] = [await button.boundingBox(), await list.boundingBox()];
    // The list's top edge has to meet the button's bottom edge: a button at y 100 with height 40
    // wants the list at 140, with less than a pixel of tolerance for fractional layout.
    expect(Math.abs(listBox!.y - (buttonBox!.y + buttonBox!.height))).toBeLessThan(1);
    expect(Math.abs(listBox!.x - buttonBox!.x)).toBeLessThan(1);
    await page.getByRole('option', { name: 'CQ20240002' }).click();
    await list.waitFor({ state: 'detached' });
    // This caption stands outside the list, so its new text shows that the choice reached the
    // page, not merely that the list closed.
    await region.getByText('ZenuDropdownButton · 当前 CQ20240002').waitFor();
  });
});
