/*
 * Opens the in-app browser page and the photo viewer directly through the navigator, with the
 * arguments another page would pass, and checks titles, navigation, zoom and the error state. Each
 * test starts the app up to the sign-in page, pushes the page under test with open, and then looks
 * only inside the newest layer. The local service is launched just for the test that loads
 * documents from it.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { expectAccessible } from './support/a11y';
import type { AppSession } from './support/harness';
import { launchApp } from './support/harness';
import { transitionsEnded } from './support/transitions';

const BROWSER = '/page/common/browser_page';
const PHOTO = '/page/common/photo_viewer_page';
// A 4 × 4 blue PNG.
const PIXEL =
  'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAEElEQVR4nGPQ6nkARwzEcQCIshlhzTetTgAAAABJRU5ErkJggg==';

/** An app past its splash (on iOS, so without the consent dialog). */
async function startedApp(withService = true): Promise<AppSession> {
  const app = await launchApp({
    platform: 'ios',
    preferences: { firstStart: 'false' },
    service: withService,
  });
  await app.page.waitForFunction(() => window.__app?.navigator.top?.name === '/page/login/mobilePage');
  return app;
}

async function open(app: AppSession, route: string, args: Record<string, string>): Promise<void> {
  // The route may not be registered yet when the start page shows, and pushing it has to wait for
  // that.
  await app.page.waitForFunction((r) => window.__app?.navigator.hasRoute(r), route);
  // The void operator keeps evaluate from waiting on whatever toNamed returns. The const assertion
  // makes the arguments a tuple, and they are passed in because the function runs in the browser.
  await app.page.evaluate(([r, a]) => void window.__app!.navigator.toNamed(r as string, { arguments: a }), [
    route,
    args,
  ] as const);
  // This holds at once when the same route was already on top, so callers that open one page over
  // another also wait for its content.
  await app.page.waitForFunction((r) => window.__app?.navigator.top?.name === r, route);
}

function topLayer(app: AppSession) {
  // The last layer in document order is taken as the top page. The locator is resolved anew at
  // each use, so it follows pages being opened and closed.
  return app.page.locator('[data-route]').last();
}

describe('the browser page', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('titles itself from the page, keeps a given title, hides it on request and navigates inside', async () => {
    app = await startedApp();
    // The address already has a query, so the later variants add to it with an ampersand.
    const policy = `${app.service!.url}/static/privacy_v3.html?theme=dark`;

    await open(app, BROWSER, { url: policy });
    await topLayer(app).locator('h1', { hasText: '岑穹机器狗隐私政策' }).waitFor();
    await transitionsEnded(app);
    await app.screenshot('browser-page');
    await expectAccessible(app.page, 'the browser page');
    // Links navigate inside the web view; the first title stays.
    await topLayer(app).frameLocator('iframe').getByRole('link', { name: '《岑穹机器狗用户协议》' }).click();
    await topLayer(app).frameLocator('iframe').getByRole('heading', { name: '岑穹机器狗用户协议' }).waitFor();
    expect(await topLayer(app).locator('h1').textContent()).toBe('岑穹机器狗隐私政策');

    await open(app, BROWSER, { url: `${policy}&v=2`, title: '隐私条款' });
    await topLayer(app).frameLocator('iframe').getByRole('heading', { name: '岑穹机器狗隐私政策' }).waitFor();
    expect(await topLayer(app).locator('h1').textContent()).toBe('隐私条款');

    // Route arguments are strings here, so the switch is the text 'false' and not a boolean.
    await open(app, BROWSER, { url: `${policy}&v=3`, showTitle: 'false' });
    await topLayer(app).frameLocator('iframe').getByRole('heading', { name: '岑穹机器狗隐私政策' }).waitFor();
    // The count is taken after the framed document has shown up, so a title that was merely late
    // would not pass as hidden. The arrow must survive without the title.
    expect(await topLayer(app).locator('h1').count()).toBe(0);
    await topLayer(app).getByRole('button', { name: '返回' }).waitFor();

    // An iPhone has no back key: each page is left by its arrow.
    for (let page = 0; page < 3; page++) {
      await topLayer(app).getByRole('button', { name: '返回' }).click();
      // The stack holds the sign-in page and three browser pages, so the lengths awaited are 3, 2
      // and 1. Without the wait, the next click could land on the page that is still leaving.
      await app.page.waitForFunction((count) => window.__app!.navigator.stack.length === count, 3 - page);
    }
    await app.page.waitForFunction((r) => window.__app?.navigator.top?.name !== r, BROWSER);
  });

  it("shows one of the app's own web assets", async () => {
    // The picture ships with the app itself, so this test runs without the service.
    app = await startedApp(false);
    await open(app, BROWSER, { url: 'favicon.svg' });
    const picture = topLayer(app).frameLocator('iframe').locator('img[src$="/favicon.svg"]');
    await picture.waitFor({ state: 'attached' });
    // naturalWidth stays 0 until the picture has loaded, so being in the document is not enough
    // and the width is polled.
    await expect
      .poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
  });
});

describe('the photo viewer', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('shows a Base64 picture that zooms, and its own error state for a picture that cannot load', async () => {
    app = await startedApp(false);
    await open(app, PHOTO, { path: PIXEL });
    const layer = topLayer(app);
    await layer.locator('h1', { hasText: '查看图片' }).waitFor();
    const picture = layer.locator('img[alt="图片"]');
    await picture.waitFor();
    // The width of 4 is that of the picture in PIXEL, so the Base64 text really was decoded and
    // not replaced by a placeholder.
    expect(await picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(4);
    const box = await layer.locator('.react-transform-wrapper').boundingBox();
    // The frame takes four fifths of the 640 pixel high screen, which is 512.
    expect(box?.height).toBeCloseTo(640 * 0.8, 0);
    await transitionsEnded(app);
    await expectAccessible(app.page, 'the photo viewer');
    await layer.locator('.react-transform-wrapper').dblclick();
    // The lookahead rejects exactly "scale(1)", the unzoomed state, while "scale(1.5)" matches
    // because its 1 is not followed by a bracket. A missing element yields an empty string, and
    // the wait goes on.
    await app.page.waitForFunction(() =>
      /scale\((?!1\))/.test(
        document.querySelector<HTMLElement>('.react-transform-component')?.style.transform ?? '',
      ),
    );

    await open(app, PHOTO, { path: 'http://127.0.0.1:9/missing.png' });
    // The error state is itself exposed as an image with a name, so a screen reader is told about
    // the failure too.
    await topLayer(app).getByRole('img', { name: '图片无法显示' }).waitFor();
    await transitionsEnded(app);
    await app.screenshot('photo-viewer-broken');
    await expectAccessible(app.page, 'the photo viewer without its picture');
  });
});
