/*
 * Drives the real app in a browser page and checks the toolbox screen: its groups, reordering by
 * touch and pen, saving, and which routes from a push or a served item are followed. A test
 * launches a session, waits for the main page, and reaches the toolbox through an emitted
 * notification tap. What the screen shows is read from the DOM, while saved orders are read back
 * from the requests the service received, so both ends of a save are compared. Each describe block
 * keeps its current session in a variable that its afterEach closes. Positions for a drag must be
 * measured after the page transition has ended.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { expectAccessible } from './support/a11y';
import type { AppSession } from './support/harness';
import { launchApp } from './support/harness';
import { logFileText, logFolderReady } from './support/logFiles';
import { settled, transitionsEnded } from './support/transitions';

const MAIN = '/page/main/main_page';
const TOOLBOX = '/page/main/more_func_page';
const SIGNED_IN = '13800138000';
/**
 * The payload is the text "open:" followed by JSON, here
 * open:{"target":"/page/main/more_func_page"}; the tests of outside targets build theirs in the
 * same form.
 */
const OPEN_TOOLBOX = `open:${JSON.stringify({ target: TOOLBOX })}`;

/**
 * Resolves once the main page is both the top route and drawn. The stored firstStart value and the
 * signed-in number are given at launch, so the tests start on this page.
 */
async function openMainPage(): Promise<AppSession> {
  const app = await launchApp({ consent: true, preferences: { firstStart: 'false' }, signedInAs: SIGNED_IN });
  // The callback runs inside the page and cannot see this module's constants, so the route is
  // passed as an argument. The optional chaining lets the poll go on while the app object does not
  // exist yet.
  await app.page.waitForFunction((route) => window.__app?.navigator.top?.name === route, MAIN, {
    timeout: 8000,
  });
  // A route name on the navigator does not prove that the page has rendered, so the bottom bar is
  // awaited as well.
  await app.page.getByTestId('main-bottom-bar').waitFor();
  return app;
}

/** Taps the toolbox notification, as the phone's push SDK reports it, and waits for the loaded groups. */
async function tapToolboxNotification(app: AppSession): Promise<void> {
  await app.host.emit('push', 'notificationTap', { payload: OPEN_TOOLBOX });
  // Taking the last match avoids the error Playwright raises when a locator that must be single
  // finds several headings of this name.
  await app.page.getByRole('heading', { name: '百宝箱' }).last().waitFor();
  await app.page.getByRole('heading', { name: '常用功能' }).last().waitFor();
  // Callers measure button positions right after this, and a box read while the page is still
  // moving would send the drag to the wrong place.
  await transitionsEnded(app);
}

/** The groups as the screen shows them: group name → function names in cell order. */
function shownLayout(app: AppSession): Promise<Record<string, string[]>> {
  // The result is keyed by the group's label, so two groups with one label would collapse into the
  // later one. Comparing it with toEqual checks the order inside a group but not the order of the
  // groups.
  return app.page.evaluate(() => {
    const groups = [...document.querySelectorAll('[data-testid="func-group"]')];
    const last = groups.slice(-groups.length);
    return Object.fromEntries(
      last.map((group) => {
        // Cells are ordered by their grid index because DOM order need not be the order on screen.
        // The index is compared as a number, so 10 comes after 9 and not after 1.
        const cells = [...group.querySelectorAll<HTMLElement>('[data-grid-index]')].sort(
          (a, b) => Number(a.dataset.gridIndex) - Number(b.dataset.gridIndex),
        );
        return [
          group.getAttribute('aria-label') ?? '',
          cells.map((cell) => cell.querySelector('button')?.getAttribute('aria-label') ?? ''),
        ];
      }),
    );
  });
}

/**
 * Gives the middle of a button in viewport pixels, the coordinates that the input commands in
 * touchDrag and penDrag take. The exact match matters: without it "分享" would match "分享2" too.
 */
async function centreOf(app: AppSession, name: string): Promise<{ x: number; y: number }> {
  const box = await app.page.getByRole('button', { name, exact: true }).boundingBox();
  if (!box) throw new Error(`${name} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A finger that presses, holds, moves in small steps and lifts, through the browser's touch input. */
async function touchDrag(
  app: AppSession,
  from: { x: number; y: number },
  to: { x: number; y: number },
  { holdMs = 650, beforeLift }: { holdMs?: number; beforeLift?: () => Promise<void> } = {},
): Promise<void> {
  // Raw protocol input is used because the gesture needs a hold, separate moves and a lift under
  // the test's control, which a plain tap does not offer.
  const session = await app.page.context().newCDPSession(app.page);
  // A touch that ends must carry an empty list of points, so the lift is sent without one.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', point?: { x: number; y: number }) =>
    session.send('Input.dispatchTouchEvent', { type, touchPoints: point ? [point] : [] });
  await touch('touchStart', from);
  // The hold decides whether a drag starts at all: the tests rely on the default of 650 ms
  // starting one and on 200 ms not doing so.
  await app.page.waitForTimeout(holdMs);
  const steps = 12;
  // Moves in twelve equal parts and lands exactly on the target: from x = 60 to x = 300 the first
  // move goes to 80, the second to 100 and the twelfth to 300.
  for (let step = 1; step <= steps; step += 1) {
    await touch('touchMove', {
      x: from.x + ((to.x - from.x) * step) / steps,
      y: from.y + ((to.y - from.y) * step) / steps,
    });
    // About one frame at 60 Hz, so the page can handle and draw a move before the next arrives.
    await app.page.waitForTimeout(16);
  }
  // Runs while the finger is still down, the one moment at which the lifted item can be inspected.
  await beforeLift?.();
  await touch('touchEnd');
  await session.detach();
}

/** A pen that presses, wobbles a few pixels as a hand does, and holds until the drag starts; then moves and lifts. */
async function penDrag(app: AppSession, from: { x: number; y: number }, to: { x: number; y: number }) {
  const session = await app.page.context().newCDPSession(app.page);
  // The pen travels as a mouse event with pointerType "pen". The buttons mask is 1 while the tip
  // is down and 0 on release, so the moves in between count as a drag and not as hovering.
  const pen = (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', point: { x: number; y: number }) =>
    session.send('Input.dispatchMouseEvent', {
      type,
      ...point,
      button: 'left',
      buttons: type === 'mouseReleased' ? 0 : 1,
      clickCount: 1,
      pointerType: 'pen',
    });
  await pen('mousePressed', from);
  // A shift of 3 and 2 pixels, about 3.6 in a straight line, which must not cancel the long press.
  await pen('mouseMoved', { x: from.x + 3, y: from.y + 2 });
  // Waits for the lifted item instead of a fixed time, so the long moves below cannot begin before
  // the drag has.
  await app.page.getByTestId('drag-feedback').waitFor();
  const steps = 12;
  for (let step = 1; step <= steps; step += 1) {
    await pen('mouseMoved', {
      x: from.x + ((to.x - from.x) * step) / steps,
      y: from.y + ((to.y - from.y) * step) / steps,
    });
  }
  await pen('mouseReleased', to);
  await session.detach();
}

type Posted = { method: string; path: string; body: Record<string, { name: string }[]> };

/**
 * Gives one layout per POST the service recorded, reduced to item names so that it compares
 * directly with shownLayout. It needs a session that has a service.
 */
async function postedLayouts(app: AppSession): Promise<Record<string, string[]>[]> {
  const requests = await app.service!.dev<Posted[]>(
    '/__dev/requests?path=/vidarod/user/shortcut&method=POST',
  );
  return requests.map((request) =>
    Object.fromEntries(
      Object.entries(request.body).map(([group, items]) => [group, items.map((i) => i.name)]),
    ),
  );
}

describe('the function toolbox', () => {
  let app: AppSession | undefined;
  // The variable is cleared so that, when the next launch fails, its cleanup does not close the
  // previous session a second time.
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('opens from a notification tap with the seeded groups, and opens again after going back', async () => {
    app = await openMainPage();
    await tapToolboxNotification(app);
    expect(await app.topRoute()).toBe(TOOLBOX);
    expect(await shownLayout(app)).toEqual({
      常用功能: ['我的订单', '添加订单', '个人设置', '意见反馈'],
      探索: ['领养', '社区', '订单总览', '服务订单', '跟随'],
      shortcut3: ['分享'],
    });
    // The grid box of the five "探索" functions: 84 × (5 ÷ 4 + 1) logical pixels.
    const boxHeights = await app.page.evaluate(() =>
      [...document.querySelectorAll('[data-testid="func-group"]')].map(
        (group) =>
          group
            .querySelector('[data-grid-index]')
            ?.parentElement?.parentElement?.parentElement?.getBoundingClientRect().height,
      ),
    );
    // The same formula gives the other two: four functions make 84 × (4 ÷ 4 + 1) = 168, and one
    // makes 84 × (1 ÷ 4 + 1) = 105.
    expect(boxHeights.map((height) => Math.round(height ?? 0))).toEqual([168, 189, 105]);
    expect(await app.page.getByRole('button', { name: '返回' }).count()).toBe(0);
    await app.screenshot('toolbox-at-rest');
    await expectAccessible(app.page, 'the toolbox');

    await app.host.back();
    // The main page has to be on top again before the second tap, otherwise the check below could
    // pass on the toolbox that was already open.
    await app.page.waitForFunction((route) => window.__app?.navigator.top?.name === route, MAIN);
    await tapToolboxNotification(app);
    expect(await app.topRoute()).toBe(TOOLBOX);
    expect(app.errors).toEqual([]);
  });

  it('reorders by a long-press drag, saves the new order and shows it again when reopened', async () => {
    app = await openMainPage();
    await tapToolboxNotification(app);
    const from = await centreOf(app, '我的订单');
    const to = await centreOf(app, '个人设置');
    // Every cell marked as pressed, in order: the cue shows from the touch on, before the drag starts.
    await app.page.evaluate(() => {
      // The array is put on window and filled in place by the observer, so a later evaluate can
      // read what was collected during the drag.
      const pressed: string[] = [];
      (window as { __pressed?: string[] }).__pressed = pressed;
      new MutationObserver((records) => {
        // The observer also fires when the attribute is removed; testing for its presence keeps
        // the release of a cell out of the list.
        for (const { target } of records)
          if ((target as Element).hasAttribute('data-pressed'))
            pressed.push((target as Element).querySelector('button')?.getAttribute('aria-label') ?? '');
      }).observe(document.body, { subtree: true, attributeFilter: ['data-pressed'] });
    });
    await touchDrag(app, from, to, {
      beforeLift: async () => {
        // The picture and the colour checks need the drag at rest, with neighbours moved aside and
        // the lifted item fully shown.
        await settled(app!);
        await app!.screenshot('toolbox-mid-drag');
        const feedback = app!.page.getByTestId('drag-feedback');
        expect(await feedback.count()).toBe(1);
        // The lifted item's label shows over the white placeholder: on a dark card of the lifted item's own.
        const label = await feedback.getByText('我的订单').evaluate((text) => {
          const lifted = text.closest('[data-testid="drag-feedback"]')!;
          // The nearest box behind the label that paints a background.
          let card = text.parentElement!;
          // A box without a background computes to rgba(0, 0, 0, 0), so the loop climbs past such
          // boxes to the first that paints something.
          while (getComputedStyle(card).backgroundColor === 'rgba(0, 0, 0, 0)') card = card.parentElement!;
          // An opaque colour is reported as rgb(...) with three numbers, so the alpha falls back
          // to 1; rgba(40, 40, 40, 0.9) would give 40, 40, 40 and 0.9.
          const [r, g, b, a = 1] = getComputedStyle(card)
            .backgroundColor.match(/[\d.]+/g)!
            .map(Number);
          const [box, inner] = [card.getBoundingClientRect(), text.getBoundingClientRect()];
          // The card must lie within the lifted item; a dark background found further out would
          // belong to the page and prove nothing about the item.
          return {
            dark: lifted.contains(card) && a > 0.5 && Math.max(r!, g!, b!) < 80,
            inside: inner.width > 0 && inner.left >= box.left && inner.right <= box.right,
          };
        });
        expect(label).toEqual({ dark: true, inside: true });
      },
    });
    expect(await app.page.evaluate(() => (window as { __pressed?: string[] }).__pressed)).toEqual([
      '我的订单',
    ]);
    await app.page.getByRole('button', { name: '保存' }).waitFor();
    // The first item is taken out and put in at the third place, so the two it passed each move
    // one place forward and the fourth stays.
    const moved = ['添加订单', '个人设置', '我的订单', '意见反馈'];
    expect((await shownLayout(app))['常用功能']).toEqual(moved);

    await app.page.getByRole('button', { name: '保存' }).tap();
    await app.page.waitForFunction(() =>
      window.__host!.toasts.some((toast) => toast.text === '保存修改完成'),
    );
    const [saved] = await postedLayouts(app);
    expect(saved?.['常用功能']).toEqual(moved);
    // Key order is checked separately because toEqual ignores it, and the saved body has to keep
    // the order of the groups.
    expect(Object.keys(saved ?? {})).toEqual(['常用功能', '探索', 'shortcut3']);
    // Saving leaves the button as it is.
    expect(await app.page.getByRole('button', { name: '保存' }).count()).toBe(1);

    await app.host.back();
    await app.page.waitForFunction((route) => window.__app?.navigator.top?.name === route, MAIN);
    await tapToolboxNotification(app);
    expect((await shownLayout(app))['常用功能']).toEqual(moved);
    // The reopened page shows the stored order as its starting point, so there is no change left
    // to save.
    expect(await app.page.getByRole('button', { name: '保存' }).count()).toBe(0);
  });

  it('reorders by a pen as by a finger, though the pen wobbles a little while it presses', async () => {
    app = await openMainPage();
    await tapToolboxNotification(app);
    // Both centres are measured before the pen goes down, as the cells shift once the drag has
    // begun.
    await penDrag(app, await centreOf(app, '我的订单'), await centreOf(app, '个人设置'));
    await app.page.getByRole('button', { name: '保存' }).waitFor();
    expect((await shownLayout(app))['常用功能']).toEqual(['添加订单', '个人设置', '我的订单', '意见反馈']);
  });

  it('does not drag on a short press, and a drag released outside the grid changes nothing', async () => {
    app = await openMainPage();
    await tapToolboxNotification(app);
    const from = await centreOf(app, '我的订单');
    const to = await centreOf(app, '个人设置');
    await touchDrag(app, from, to, { holdMs: 200 });
    // This press holds long enough to start a drag; its release at y = 600 is what has to leave
    // the order alone.
    await touchDrag(app, from, { x: to.x, y: 600 });
    // Nothing visible marks a drag that had no effect, so the page is given time to show a wrong
    // reorder before the order is read.
    await settled(app);
    expect((await shownLayout(app))['常用功能']).toEqual(['我的订单', '添加订单', '个人设置', '意见反馈']);
    expect(await app.page.getByRole('button', { name: '保存' }).count()).toBe(0);
  });

  it('adds "分享2" to "shortcut3" with "分享"', async () => {
    app = await openMainPage();
    await tapToolboxNotification(app);
    await app.page.getByRole('button', { name: '分享', exact: true }).first().tap();
    await app.page.getByRole('button', { name: '分享2' }).waitFor();
    expect((await shownLayout(app)).shortcut3).toEqual(['分享', '分享2']);
    await app.page.getByRole('button', { name: '保存' }).waitFor();
    await transitionsEnded(app);
    await app.screenshot('toolbox-shared');
  });

  it('opens a tapped function after its toast; an unknown route shows the unknown-route page', async () => {
    app = await openMainPage();
    await tapToolboxNotification(app);
    await app.page.getByRole('button', { name: '社区', exact: true }).tap();
    await app.page.getByText('期待您的加入').waitFor();
    expect(await app.topRoute()).toBe('/page/main/community_empty_page');
    // The toast joins the group, the function name and the route with commas, which proves the tap
    // was read from the right group.
    expect((await app.host.toasts()).map((toast) => toast.text)).toContain(
      '探索,社区,/page/main/community_empty_page',
    );

    await app.host.back();
    await app.page.waitForFunction((route) => window.__app?.navigator.top?.name === route, TOOLBOX);
    await app.page.waitForTimeout(1100); // the one-second tap guard of the previous tap
    await app.page.getByRole('button', { name: '跟随', exact: true }).tap();
    await app.page.getByRole('heading', { name: '页面不存在' }).waitFor();
    expect((await app.host.toasts()).map((toast) => toast.text)).toContain(
      '探索,跟随,/page/discover/humanoid_follow',
    );
  });
});

const SIGN_OUT_HOOK = '/vidarod/login/jumpToLoginPage';
const PAY_HOOK = '/vidarod/pay_plugin/selectPayPlatform?orderNo=CQ20270105001&amount=9999.00';
const COMMUNITY = '/page/main/community_empty_page';

/** Waits until the app's log file holds `line`. */
async function logged(app: AppSession, line: string): Promise<void> {
  // Polled because the log is written apart from the action that causes it, so one read could come
  // too early.
  await expect.poll(() => logFileText(app.page), { timeout: 8000 }).toContain(line);
}

const stackNames = (app: AppSession) =>
  app.page.evaluate(() => window.__app!.navigator.stack.map((route) => route.name));

describe('targets from outside', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('ignores a push that names a sign-out or payment hook, and still follows one that names a page', async () => {
    app = await openMainPage();
    // The log is the evidence used below, so its folder must be ready before the first push is
    // sent.
    await logFolderReady(app.page);
    for (const target of [SIGN_OUT_HOOK, PAY_HOOK]) {
      await app.host.emit('push', 'notificationTap', { payload: `open:${JSON.stringify({ target })}` });
      // The log line marks the moment the push has been handled; only then does an unchanged stack
      // say that it was ignored.
      await logged(app, `ignored push route ${target}`);
    }
    expect(await stackNames(app)).toEqual([MAIN]);
    expect(await app.page.locator('[data-route-kind="sheet"]').count()).toBe(0);
    // The token lives in localStorage under the prefix of Capacitor's Preferences plugin. A
    // sign-out that had run would be expected to leave none.
    expect(await app.page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBeTruthy();

    await tapToolboxNotification(app);
    expect(await stackNames(app)).toEqual([MAIN, TOOLBOX]);
    // Still signed in: the token is kept and the toolbox loaded with it.
    expect(await app.page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBeTruthy();
    expect(await app.page.getByRole('heading', { name: '常用功能' }).count()).toBeGreaterThan(0);
    expect(app.errors).toEqual([]);
  });

  it('shows the toast of a toolbox item naming a hook, opens nothing for it, and opens a listed page', async () => {
    const item = (name: string, path: string) => ({ name, path, imageUrl: '', default: 'false' });
    // Launched directly and not through openMainPage, because the layout answer has to be replaced
    // before the app asks for it. The replacement has one group: two items naming hooks and one
    // naming a page.
    app = await launchApp({
      consent: true,
      preferences: { firstStart: 'false' },
      signedInAs: SIGNED_IN,
      faults: [
        {
          path: '/vidarod/user/shortcut',
          body: {
            code: '200',
            message: '成功',
            success: true,
            data: {
              常用功能: [item('退出', SIGN_OUT_HOOK), item('付款', PAY_HOOK), item('社区', COMMUNITY)],
            },
          },
        },
      ],
    });
    await app.page.waitForFunction((route) => window.__app?.navigator.top?.name === route, MAIN, {
      timeout: 8000,
    });
    await tapToolboxNotification(app);
    await logFolderReady(app.page);
    for (const [name, path] of [
      ['退出', SIGN_OUT_HOOK],
      ['付款', PAY_HOOK],
    ] as const) {
      await app.page.getByRole('button', { name, exact: true }).tap();
      await logged(app, `ignored toolbox route ${path}`);
      // The toast appears even for an ignored route, so it shows that the tap arrived while the
      // log line shows where it stopped.
      expect((await app.host.toasts()).map((toast) => toast.text)).toContain(`常用功能,${name},${path}`);
    }
    expect(await stackNames(app)).toEqual([MAIN, TOOLBOX]);
    expect(await app.page.locator('[data-route-kind="sheet"]').count()).toBe(0);

    await app.page.getByRole('button', { name: '社区', exact: true }).tap();
    await app.page.getByText('期待您的加入').waitFor();
    // The page lands directly on the toolbox, so neither ignored item left an entry between them.
    expect(await stackNames(app)).toEqual([MAIN, TOOLBOX, COMMUNITY]);
    expect(app.errors).toEqual([]);
  });
});
