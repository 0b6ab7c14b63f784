/*
 * Drives the main page in a browser and checks that the selected tab and the pager's position
 * agree after taps, swipes, scrolling and route requests, and that the community route opens its
 * own page. Every test opens a session with openMainPage, and the hook in the describe block
 * closes it. State is read in a fixed order: act, wait for settled, then read the tab and the
 * position. Screenshots also wait for transitionsEnded, so that no half-finished movement is
 * captured.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { expectAccessible } from './support/a11y';
import type { AppSession } from './support/harness';
import { launchApp } from './support/harness';
import { settled, transitionsEnded } from './support/transitions';

const MAIN = '/page/main/main_page';
const SIGNED_IN = '13800138000';

async function openMainPage(): Promise<AppSession> {
  const app = await launchApp({ consent: true, preferences: { firstStart: 'false' }, signedInAs: SIGNED_IN });
  // The predicate runs inside the page and cannot see this module's constants, so MAIN is handed
  // in as its argument. The optional chaining lets the wait go on while window.__app is not set
  // yet.
  await app.page.waitForFunction((route) => window.__app?.navigator.top?.name === route, MAIN, {
    timeout: 8000,
  });
  await app.page.getByTestId('main-bottom-bar').waitFor();
  return app;
}

/** The name of the tab whose page the pager shows. */
function shownTab(app: AppSession): Promise<string | null> {
  return app.page.evaluate(() => {
    const selected = document.querySelector('[data-testid="convex-selected"]');
    return selected?.textContent ?? null;
  });
}

/** Where the pager's track stands, in pages (0, 1 or 2). */
function pagerPosition(app: AppSession): Promise<number> {
  return app.page.evaluate(() => {
    const bar = document.querySelector('[data-testid="main-pager"]');
    const track = bar?.firstElementChild as HTMLElement | null;
    // NaN equals none of the expected positions, so a missing pager fails the assertion instead of
    // passing for page 0.
    if (!bar || !track) return NaN;
    const offset = track.getBoundingClientRect().left - bar.getBoundingClientRect().left;
    // With a bar 400 wide and the track shifted to -400, 400 / 400 gives page 1. An unshifted
    // track gives -0, which toBe tells apart from 0; adding 0 turns it into plain 0.
    return Math.round(-offset / bar.getBoundingClientRect().width) + 0;
  });
}

async function tapTab(app: AppSession, title: string): Promise<void> {
  await app.page.getByRole('tab').filter({ hasText: title }).tap();
  await settled(app);
}

describe('the main shell', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    // Cleared so that a launch that fails in the next test does not lead to closing this session a
    // second time.
    app = undefined;
  });

  it('shows the pet tab first, switches by the bar, and ignores swipes', async () => {
    app = await openMainPage();
    expect(await shownTab(app)).toBe('宠物');
    expect(await pagerPosition(app)).toBe(1);
    await transitionsEnded(app);
    await app.screenshot('main-shell-pet-tab');
    await expectAccessible(app.page, 'the pet tab');

    await tapTab(app, '我的');
    expect(await shownTab(app)).toBe('我的');
    expect(await pagerPosition(app)).toBe(2);
    await transitionsEnded(app);
    await app.screenshot('main-shell-mine-tab');
    await expectAccessible(app.page, 'the mine tab');

    await tapTab(app, '领养');
    expect(await shownTab(app)).toBe('领养');
    expect(await pagerPosition(app)).toBe(0);
    await transitionsEnded(app);
    await expectAccessible(app.page, 'the market tab');

    // A horizontal swipe across the pages changes nothing.
    const { page } = app;
    const session = await page.context().newCDPSession(page);
    for (const [type, x] of [
      ['touchStart', 60],
      ['touchMove', 160],
      ['touchMove', 260],
      ['touchEnd', 300],
    ] as const) {
      // A touchEnd lists no points, because the finger has left the screen; the 300 in the last
      // row is therefore not sent.
      await session.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y: 300 }],
      });
    }
    // The mouse then drags leftwards, from 300 to 40, the direction that would bring page 1 in
    // after page 0.
    await page.mouse.move(300, 300);
    await page.mouse.down();
    await page.mouse.move(40, 300, { steps: 8 });
    await page.mouse.up();
    await settled(app);
    expect(await shownTab(app)).toBe('领养');
    expect(await pagerPosition(app)).toBe(0);
    expect(app.errors).toEqual([]);
  });

  it('keeps the pager where its controller put it when the browser scrolls a page beside it into view', async () => {
    app = await openMainPage();
    await settled(app);
    // As find-in-page and assistive tools do: bring something of the mine tab, off screen, into view.
    const scrolled = await app.page.evaluate(() => {
      const pager = document.querySelector('[data-testid="main-pager"]')!;
      const mine = pager.firstElementChild!.children[2]!;
      const target = mine.querySelector('*') ?? mine;
      target.scrollIntoView({ inline: 'center', block: 'nearest' });
      const moved: string[] = [];
      // Walks from the target up to the root, since any ancestor could have taken the scroll. The
      // offsets are read in the same call as scrollIntoView, before a scroll event handler could
      // put them back.
      for (let element: Element | null = target; element; element = element.parentElement)
        if (element.scrollLeft !== 0) moved.push(`${element.className}: ${element.scrollLeft}`);
      return moved;
    });
    await settled(app);
    expect(scrolled).toEqual([]);
    expect(await pagerPosition(app)).toBe(1);
    expect(await shownTab(app)).toBe('宠物');
  });

  it('switches the tab in place when the main page is requested with switch_tab while it is shown', async () => {
    app = await openMainPage();
    await app.navigate(`${MAIN}?switch_tab=我的`);
    await settled(app);
    // A single entry shows that the request reused the open page instead of pushing a second one.
    expect(await app.page.evaluate(() => window.__app!.navigator.stack.map((r) => r.name))).toEqual([MAIN]);
    expect(await shownTab(app)).toBe('我的');
    expect(await pagerPosition(app)).toBe(2);

    // This request names a title that changes nothing, so the tab chosen by the request before it
    // must still be shown.
    await app.navigate(`${MAIN}?switch_tab=社区`);
    await settled(app);
    expect(await app.page.evaluate(() => window.__app!.navigator.stack.length)).toBe(1);
    expect(await shownTab(app)).toBe('我的');
  });

  it('opens the community placeholder by its route', async () => {
    app = await openMainPage();
    await app.navigate('/page/main/community_empty_page');
    await app.page.getByText('期待您的加入').waitFor();
    await transitionsEnded(app);
    await app.screenshot('main-shell-community');
    await expectAccessible(app.page, 'the community page');
    expect(await app.topRoute()).toBe('/page/main/community_empty_page');
  });
});
