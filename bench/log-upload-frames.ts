// The start-up upload of what an earlier run left in the log table, in Chromium at 4× CPU throttling:
// the long tasks (over 50 ms) from shortly before the first PUT /sirius/log/many until the delivered rows
// are deleted. The first run's uploads fail, so its lines wait in the table for the reload.
// Uses the e2e build in .tmp/dist-e2e; BENCH_BUILD_DIR opens another build (to compare two versions).
import { e2eHarness } from './lib/e2eHarness';

const { closeBrowser, launchApp } = await e2eHarness();

const LOG_PATH = '/sirius/log/many';
const CPU_THROTTLING = 4;
const FIRST_RUN_MS = 6000;
const FIRST_RUNS = 3;
const BEFORE_SEND_MS = 500;
const AFTER_ANSWER_MS = 2500;

interface CpuProfile {
  nodes: { id: number; callFrame: { url: string }; children?: number[] }[];
  samples: number[];
  timeDeltas: number[];
}

/** Main-thread time (ms) of samples with a jeep-sqlite or sql.js frame on the stack, between two offsets. */
function sqliteTime(profile: CpuProfile, from: number, to: number): number {
  const parent = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const url = new Map(profile.nodes.map((node) => [node.id, node.callFrame.url]));
  const inPlugin = new Map<number, boolean>();
  const isPlugin = (id: number): boolean => {
    let known = inPlugin.get(id);
    if (known === undefined) {
      const up = parent.get(id);
      known = /jeep-sqlite|sql-wasm/.test(url.get(id) ?? '') || (up !== undefined && isPlugin(up));
      inPlugin.set(id, known);
    }
    return known;
  };
  let at = 0;
  let busy = 0;
  for (let i = 0; i < profile.samples.length; i++) {
    at += profile.timeDeltas[i]! / 1000;
    const next = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    if (at >= from && at <= to && isPlugin(profile.samples[i]!)) busy += next;
  }
  return busy;
}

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
  // Each failed run adds its lines to the table.
  for (let run = 1; run <= FIRST_RUNS; run++) {
    await page.waitForTimeout(FIRST_RUN_MS);
    if (run < FIRST_RUNS) await page.reload();
  }
  await service!.dev('/__dev/faults', { method: 'DELETE' });
  const failed = await uploads();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
  await page.reload();
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 250 });
  await cdp.send('Profiler.start');
  const profileStart = await page.evaluate(() => performance.now());
  const deadline = Date.now() + 30_000;
  while ((await uploads()) === failed && Date.now() < deadline) await page.waitForTimeout(200);
  await page.waitForTimeout(AFTER_ANSWER_MS + 1000);
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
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
  const sqliteMs = sqliteTime(profile, from - profileStart, to - profileStart);
  const durations = inWindow.map(([, duration]) => Math.round(duration));
  console.log(`log uploads after reload  ${puts.length} (CPU throttled ${CPU_THROTTLING}×)`);
  console.log(
    `long tasks around them    ${durations.length}${durations.length ? `: ${durations.join(' ')} ms, total ${durations.reduce((a, b) => a + b, 0)} ms` : ''}`,
  );
  console.log(`SQLite plugin busy         ${Math.round(sqliteMs)} ms of main thread in that time`);
} finally {
  await app.close();
  await closeBrowser();
}
