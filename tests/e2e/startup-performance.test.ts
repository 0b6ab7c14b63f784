/*
 * Checks the first moments of a start in three stages: the launch screen as plain HTML and CSS,
 * the app putting its splash in the same place, and a shipped build that reaches the login page
 * with a silent console. The first and last stages serve a directory themselves and open their own
 * browser contexts, while the middle one goes through the launch harness. Positions are compared
 * as exact boxes, since a small jump between launch screen and splash is what these tests have to
 * catch.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { expectAccessible } from './support/a11y';
import { savedInBrowserDatabase } from './support/browserDatabase';
import type { AppSession } from './support/harness';
import { browser, launchApp } from './support/harness';
import { e2eBuildDir, repoRoot, screenshotDir } from './support/paths';
import type { ReferenceService } from './support/service';
import { startService } from './support/service';
import { buildShipped } from './support/shippedBuild';
import { serveStatic } from './support/staticServer';

const LOGIN = '/page/login/mobilePage';
const PHONE = { viewport: { width: 360, height: 640 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true };

type Box = { x: number; y: number; width: number; height: number };

/** The launch screen's frame and the picture inside it, as laid out now. */
const launchScreenBoxes = (page: Page) =>
  page.evaluate(() => {
    // Gives null for a missing element, so the comparison in the test fails instead of the script
    // throwing.
    const box = (selector: string) => {
      const element = document.querySelector(selector);
      if (!element) return null;
      const { x, y, width, height } = element.getBoundingClientRect();
      return { x, y, width, height, background: getComputedStyle(element).backgroundImage };
    };
    return { frame: box('#launch-screen .frame'), picture: box('#launch-screen .picture') };
  });

describe('the first screen without any script', () => {
  // The desktop numbers follow from the phone's 360:640 shape: a height of 720 gives a width of
  // 720 × 360 / 640 = 405, and centring it in 1280 leaves (1280 − 405) / 2 = 437.5 on the left.
  it.each([
    ['a phone', PHONE, { x: 0, y: 0, width: 360, height: 640 }],
    [
      'a desktop window',
      { viewport: { width: 1280, height: 720 } },
      { x: 437.5, y: 0, width: 405, height: 720 },
    ],
  ])('on %s shows the splash picture in the app frame', async (label, device, frame) => {
    const site = await serveStatic(e2eBuildDir);
    // The page's own scripts are off here, but Playwright's evaluations still run, so the layout
    // can be read.
    const context = await (await browser()).newContext({ ...device, javaScriptEnabled: false });
    try {
      const page = await context.newPage();
      await page.goto(`${site.url}/?platform=android`);
      await page.waitForFunction(() => {
        const picture = document.querySelector('#launch-screen .picture');
        return picture && getComputedStyle(picture).backgroundImage.includes('bg_splash');
      });
      const boxes = await launchScreenBoxes(page);
      expect(boxes.frame).toMatchObject(frame);
      // The picture must fill the frame exactly, so it is held to the same box.
      expect(boxes.picture).toMatchObject({ ...frame, background: expect.stringMatching(/bg_splash-/) });
      mkdirSync(screenshotDir, { recursive: true });
      // Spaces in the label become dashes: "a phone" is saved as launch-screen-no-js-a-phone.png.
      await page.screenshot({
        path: join(screenshotDir, `launch-screen-no-js-${label.replace(/ /g, '-')}.png`),
      });
    } finally {
      await context.close();
      await site.close();
    }
  });
});

// Layout shifts and the launch frame's place, recorded from before the app's first script.
const SHIFT_RECORDER = `
  window.__shifts = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__shifts.push(entry.value);
  }).observe({ type: 'layout-shift', buffered: true });
  document.addEventListener('DOMContentLoaded', () => {
    const { x, y, width, height } = document.querySelector('#launch-screen .frame').getBoundingClientRect();
    window.__launchFrame = { x, y, width, height };
  });
`;

describe('the app taking over the launch screen', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('puts its splash picture exactly where the launch screen was, with no layout shift, and moves on', async () => {
    app = await launchApp({
      consent: true,
      preferences: { firstStart: 'false' },
      initScript: SHIFT_RECORDER,
    });
    const { page } = app;
    // Once this element is gone the app has taken over, and the splash picture can be measured.
    await page.waitForSelector('#launch-screen', { state: 'detached' });
    const picture = await page.locator('[data-splash-background]').boundingBox();
    // The launch frame no longer exists by now, so its box comes from the recorder, which measured
    // it when the document had been parsed.
    const launchFrame = await page.evaluate(() => (window as { __launchFrame?: Box }).__launchFrame);
    expect(picture).toEqual(launchFrame);
    await app.screenshot('launch-screen-taken-over');
    // Waiting for the login page's input extends the recorded period over the change from splash
    // to login.
    await page.waitForSelector(`[data-route="${LOGIN}"] input`);
    await expectAccessible(page, 'the login page after the start');
    // If the recorder had not run, this would be undefined and fail, so an empty list really means
    // no shift was seen.
    expect(await page.evaluate(() => (window as { __shifts?: number[] }).__shifts)).toEqual([]);
    expect(app.errors).toEqual([]);
  });
});

describe('the shipped build', () => {
  let service: ReferenceService;
  let site: Awaited<ReturnType<typeof serveStatic>>;
  const shippedDir = join(repoRoot, '.tmp', 'dist-shipped');
  // Each step needs the one before: the service must be told the site's address, and the build
  // takes the service's settings. The directory is therefore served before the build fills it.
  beforeAll(async () => {
    // The app's address first: the service answers only its own app's origin.
    site = await serveStatic(shippedDir);
    service = await startService({ corsOrigins: [site.url] });
    buildShipped(shippedDir, service.settings);
  });
  afterAll(async () => {
    await site.close();
    await service.close();
  });

  it('writes nothing to the console while it starts, opens the log store and shows the login page', async () => {
    const context = await (await browser()).newContext(PHONE);
    const lines: string[] = [];
    try {
      // Runs before the page's own scripts, so the app finds consent given and a first start
      // behind it, and goes to the login page without the dialog.
      await context.addInitScript(() => {
        localStorage.setItem('CapacitorStorage.agreed_privacy', 'true');
        localStorage.setItem('CapacitorStorage.firstStart', 'false');
      });
      const page = await context.newPage();
      // Both listeners are attached before the page is opened, so messages from the very start are
      // caught as well.
      page.on('console', (message) => lines.push(`${message.type()}: ${message.text()}`));
      page.on('pageerror', (error) => lines.push(`page error: ${error.message}`));
      await page.goto(`${site.url}/?platform=android`);
      await page.waitForSelector(`[data-route="${LOGIN}"] input`, { timeout: 15_000 });
      // The log store is open and has saved the login page's line.
      await expect
        .poll(() => savedInBrowserDatabase(page, 'login page show'), { timeout: 10_000 })
        .toBe(true);
      // Leaves one more second for messages that come after the log store has saved its line.
      await page.waitForTimeout(1000);
    } finally {
      await context.close();
    }
    // Compared as a whole list, so a failure prints the messages themselves.
    expect(lines).toEqual([]);
  });
});
