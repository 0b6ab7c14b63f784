import { afterEach, expect, it } from 'vitest';

import { LOG_IMAGE_KEY, loggedRows, savedImages, savedInBrowserDatabase } from './support/browserDatabase';
import type { AppSession } from './support/harness';
import { launchApp } from './support/harness';

const MOBILE_PAGE = '/page/login/mobilePage';
const LOG_PATH = '/sirius/log/many';

interface StoredLog {
  uuid: string;
  catagory: string;
  log: string;
}

let app: AppSession | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

it('stores telemetry lines in the browser database and uploads them from there at the next start', async () => {
  // The start-up upload of this run fails, so the lines must survive the reload in the table.
  app = await launchApp({
    platform: 'android',
    consent: true,
    faults: [{ path: LOG_PATH, status: 200, count: 1, body: { code: '500', message: 'busy' } }],
  });
  const { page, service } = app;
  await page.waitForSelector(`[data-route="${MOBILE_PAGE}"]`, { timeout: 15_000 });
  const uploads = () => service!.dev<unknown[]>(`/__dev/requests?path=${encodeURIComponent(LOG_PATH)}`);
  const logs = async () =>
    (await service!.dev<StoredLog[]>('/__dev/logs?catagory=ZenuLogin')).map((record) => record.log);
  // Fewer than nine lines: nothing is sent before the start-up upload three seconds after the logger started.
  await expect.poll(async () => (await uploads()).length, { timeout: 10_000 }).toBe(1);
  expect(await logs()).toEqual([]);

  await page.reload();
  await page.waitForFunction(() => window.__host !== undefined);
  await expect
    .poll(logs, { timeout: 15_000 })
    .toContainEqual(expect.stringMatching(/^login page show,stamp:\d{13}$/));
  expect(app.errors.filter((text) => /sqlite|jeep|wasm|IndexedDB/i.test(text))).toEqual([]);
});

it('delivers the lines of the start to the service in their order', async () => {
  app = await launchApp({ platform: 'android', consent: true });
  const { page, service } = app;
  await page.waitForSelector(`[data-route="${MOBILE_PAGE}"] input`, { timeout: 15_000 });
  const logs = async () =>
    (await service!.dev<StoredLog[]>('/__dev/logs?catagory=ZenuLogin')).map((record) => record.log);
  // The login page logs as it is built, then as it offers the one-tap sign-in; the table's lines go up three
  // seconds after the logger started.
  await expect
    .poll(async () => (await logs()).map((line) => line.split(',stamp:')[0]), { timeout: 15_000 })
    .toEqual(expect.arrayContaining(['login page show', 'quickLoginAuth']));
  const received = await logs();
  expect(received[0]).toMatch(/^login page show,stamp:\d{13}$/);
  const stamps = received.map((line) => Number(line.split(',stamp:')[1]));
  expect(stamps).toEqual([...stamps].sort((a, b) => a - b));
  expect(new Set(stamps).size).toBe(stamps.length);
});

it('keeps the log table in the browser database image across a reload, under the key it always had', async () => {
  // Every upload fails, so the table keeps its lines.
  app = await launchApp({
    platform: 'android',
    consent: true,
    faults: [{ path: LOG_PATH, status: 200, count: 10_000, body: { code: '500', message: 'busy' } }],
  });
  const { page } = app;
  await page.waitForSelector(`[data-route="${MOBILE_PAGE}"]`, { timeout: 15_000 });
  await expect.poll(() => savedInBrowserDatabase(page, 'login page show'), { timeout: 10_000 }).toBe(true);
  const shown = async () => {
    const image = (await savedImages(page)).get(LOG_IMAGE_KEY);
    if (!image) return [];
    return (await loggedRows(image)).filter((row) => row.content === 'login page show');
  };
  const images = await savedImages(page);
  expect([...images.keys()]).toEqual([LOG_IMAGE_KEY]);
  expect(new TextDecoder().decode(images.get(LOG_IMAGE_KEY)!.subarray(0, 16))).toBe('SQLite format 3\0');
  const firstVisit = await shown();
  expect(firstVisit).toHaveLength(1);

  await page.reload();
  await page.waitForSelector(`[data-route="${MOBILE_PAGE}"]`, { timeout: 15_000 });
  // The second visit saves its own line beside the first visit's, which it read from the image.
  await expect.poll(async () => (await shown()).length, { timeout: 10_000 }).toBe(2);
  expect((await shown())[0]).toEqual(firstVisit[0]);
  expect(app.errors.filter((text) => /sqlite|wasm|IndexedDB/i.test(text))).toEqual([]);
});
