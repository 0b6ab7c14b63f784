// The start-up upload of what an earlier run left in the log table, in Chromium at 4× CPU throttling:
// the long tasks (over 50 ms) from shortly before the first PUT /sirius/log/many until the delivered rows
// are deleted. The first run's uploads fail, and SEEDED_ROWS lines more are put in the table for the next start.
// Uses the e2e build in .tmp/dist-e2e; BENCH_BUILD_DIR opens another build (to compare two versions).
import { LOG_IMAGE_KEY, putImage, savedImages, withImage } from '../tests/e2e/support/browserDatabase';
import { e2eHarness } from './lib/e2eHarness';

const { closeBrowser, launchApp } = await e2eHarness();

const LOG_PATH = '/sirius/log/many';
const CPU_THROTTLING = 4;
const FIRST_RUN_MS = 6000;
const SEEDED_ROWS = Number(process.env.BENCH_LOG_ROWS ?? 200);
const BEFORE_SEND_MS = 500;
const AFTER_ANSWER_MS = 2500;

declare global {
  interface Window {
    __benchLongTasks?: [number, number][];
  }
}

const app = await launchApp({
  consent: true,
  preferences: { firstStart: 'false' },
  // Signed in, the app opens on the pet tab, where dropped frames show.
  signedInAs: '13800138000',
  faults: [{ path: LOG_PATH, status: 200, count: 10_000, body: { code: '500', message: 'busy' } }],
  buildDir: process.env.BENCH_BUILD_DIR,
  initScript: `
    window.__benchLongTasks = [];
    new PerformanceObserver(function (list) {
      for (const entry of list.getEntries()) window.__benchLongTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  `,
});
try {
  const { page, service } = app;
  const uploads = async () =>
    (await service!.dev<unknown[]>(`/__dev/requests?path=${encodeURIComponent(LOG_PATH)}`)).length;
  await page.waitForTimeout(FIRST_RUN_MS);
  // Lines of earlier runs, put into the saved log image from a page of the app's origin that does not run the
  // app (its SQLite worker keeps a copy of the file in memory and would save over them).
  const appUrl = page.url();
  await page.goto(new URL('/favicon.svg', appUrl).href);
  const saved = (await savedImages(page)).get(LOG_IMAGE_KEY);
  if (!saved) throw new Error('the first run saved no log image');
  const { image } = await withImage(saved, (db) =>
    db.run(
      `insert into logger (id, tag, content) with recursive n(i) as (select 1 union all select i + 1 from n where i < ?) select 1600000000000 + i, 'bench', 'line ' || i || ' of an earlier run' from n`,
      [SEEDED_ROWS],
    ),
  );
  await putImage(page, LOG_IMAGE_KEY, image);
  await service!.dev('/__dev/faults', { method: 'DELETE' });
  const failed = await uploads();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
  await page.goto(appUrl);
  const deadline = Date.now() + 30_000;
  while ((await uploads()) === failed && Date.now() < deadline) await page.waitForTimeout(200);
  await page.waitForTimeout(AFTER_ANSWER_MS + 1000);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const { puts, tasks } = await page.evaluate((path) => {
    const puts = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes(path))
      .map((entry) => [entry.startTime, (entry as PerformanceResourceTiming).responseEnd]);
    return { puts, tasks: window.__benchLongTasks ?? [] };
  }, LOG_PATH);
  if (puts.length === 0) throw new Error('no log upload after the reload');
  const from = Math.min(...puts.map(([start]) => start!)) - BEFORE_SEND_MS;
  const to = Math.max(...puts.map(([, end]) => end!)) + AFTER_ANSWER_MS;
  const inWindow = tasks.filter(([start, duration]) => start + duration > from && start < to);
  const durations = inWindow.map(([, duration]) => Math.round(duration));
  console.log(`log uploads after reload  ${puts.length} (CPU throttled ${CPU_THROTTLING}×)`);
  console.log(
    `long tasks around them    ${durations.length}${durations.length ? `: ${durations.join(' ')} ms, total ${durations.reduce((a, b) => a + b, 0)} ms` : ''}`,
  );
} finally {
  await app.close();
  await closeBrowser();
}
