// Cold starts of the shipped build in Chromium with the CPU slowed 4×: when the splash picture is first
// painted, the long tasks before it, and the timeline of the start up to the moment the first real screen
// takes input; medians of several starts, each in a fresh browser profile. Builds the shipped bundle pointed at its own reference service.
// STARTUP_BASELINE=<another checkout of the app> measures that version too, interleaved with this one.
// STARTUP_PEER=<a built peer app> (the starter of ../shared/perf, built) starts it too, interleaved: the time
// its tab bar takes input is what the app's first screen is held against, apart from the splash's own wait.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { chunkSizes, kib } from '../scripts/chunkSizes.mjs';
import { repoRoot } from '../tests/e2e/support/paths';
import { startService } from '../tests/e2e/support/service';
import { buildShipped } from '../tests/e2e/support/shippedBuild';
import { serveStatic } from '../tests/e2e/support/staticServer';
import type { StartFigures } from './lib/startupProbe';
import { contentProbe, figuresOf, LONG_TASK_MS, OBSERVERS, readyProbe, TIMELINE } from './lib/startupProbe';

const RUNS = Number(process.env.STARTUP_RUNS ?? 5);
const CPU_THROTTLING = 4;
const MOBILE_PAGE = '/page/login/mobilePage';
const MAIN_PAGE = '/page/main/main_page';
// The splash's own wait on a later start (1 000 ms, then 50 ms): the product's, not the code's.
const GUIDE_WAIT_MS = 1050;
const PEER_READY = 'ion-tab-button';
const buildDir = join(repoRoot, '.tmp', 'dist-bench');

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

/**
 * One start in a fresh browser profile, with `stored` preferences, until `selector` takes input (and the
 * first screen's `content` is drawn, when given).
 */
async function coldStart(
  url: string,
  stored: Record<string, string>,
  selector: string,
  content?: string,
): Promise<StartFigures> {
  const profileDir = mkdtempSync(join(tmpdir(), 'startup-bench-'));
  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  try {
    await context.addInitScript(
      `for (const [k, v] of Object.entries(${JSON.stringify(stored)})) localStorage.setItem('CapacitorStorage.' + k, v);` +
        OBSERVERS +
        `addEventListener('load', () => {${readyProbe(selector)}${content ? contentProbe(content) : ''}});`,
    );
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
    await page.goto(`${url}/?platform=android`);
    return await figuresOf(page, content !== undefined);
  } finally {
    await context.close();
    rmSync(profileDir, { recursive: true, force: true });
  }
}

const versions = [{ name: 'this version', root: repoRoot, dir: buildDir }];
if (process.env.STARTUP_BASELINE) {
  versions.push({
    name: 'baseline',
    root: process.env.STARTUP_BASELINE,
    dir: join(repoRoot, '.tmp', 'dist-bench-baseline'),
  });
}
// The apps' addresses first: the service answers only its own apps' origins.
const sites = await Promise.all(versions.map((version) => serveStatic(version.dir)));
const peer = process.env.STARTUP_PEER ? await serveStatic(process.env.STARTUP_PEER) : null;
const peerRuns: StartFigures[] = [];
const service = await startService({ corsOrigins: sites.map((site) => site.url) });
try {
  for (const version of versions) {
    buildShipped(version.dir, service.settings, version.root);
    const sizes = chunkSizes(version.dir);
    console.log(`\n${version.name}`);
    console.log(
      `entry (with its static imports) ${kib(sizes.entry.gzip)} gzip  ${sizes.initialFiles.join(' ')}`,
    );
    for (const chunk of sizes.lazy) console.log(`lazy  ${kib(chunk.gzip)} gzip  ${chunk.name}`);
    console.log(`all JS ${kib(sizes.allJs)} gzip`);
  }

  const { ServiceClient } = await import('../server/testing/serviceClient');
  const client = new ServiceClient(service.url);
  const scenarios = [
    { label: 'visitor → login form', selector: `[data-route="${MOBILE_PAGE}"] input`, signedIn: false },
    {
      label: 'signed in → main page',
      selector: `[data-route="${MAIN_PAGE}"] [role="tab"]`,
      // The pet tab's video: its order state, or the binding prompt of an owner without orders.
      content: `[data-route="${MAIN_PAGE}"] [data-testid="pet-tab"] video`,
      signedIn: true,
    },
  ];
  const results = new Map<string, StartFigures[]>();
  let signIns = 0;
  // Interleaved, so that a busy moment of the machine does not weigh on one scenario or version only.
  for (let run = 0; run < RUNS; run++) {
    // Every other run the other version goes first, so that neither always meets a fresher machine.
    const order = [...versions.entries()];
    if (run % 2) order.reverse();
    for (const [index, version] of order) {
      for (const scenario of scenarios) {
        const stored: Record<string, string> = { agreed_privacy: 'true', firstStart: 'false' };
        if (scenario.signedIn) {
          const tokens = await client.signIn(`1380013${String(signIns++).padStart(4, '0')}`);
          stored.token = tokens.loginToken;
          stored.refreshToken = tokens.refreshToken;
          // A returning owner: the one-time profile setup of a first entry is behind them.
          stored[`first_entry_main_${tokens.userId}`] = 'false';
        }
        const label = `${version.name}: ${scenario.label}`;
        if (!results.has(label)) results.set(label, []);
        results
          .get(label)!
          .push(await coldStart(sites[index]!.url, stored, scenario.selector, scenario.content));
      }
    }
    if (peer) peerRuns.push(await coldStart(peer.url, {}, PEER_READY));
  }

  const ms = (value: number) => `${value.toFixed(0).padStart(6)} ms`;
  const column = (text: string) => text.padStart(22);
  const names = versions.map((version) => version.name);
  // With a baseline, the median of the run-by-run differences: a busy moment hits both starts of a run alike.
  const paired = names.length === 2;
  console.log(
    `\ncold starts: ${RUNS} per scenario, fresh profile each, CPU throttled ${CPU_THROTTLING}×, medians` +
      ` (times since the navigation began; a step's own share in brackets)`,
  );
  for (const scenario of scenarios) {
    const runsOf = (name: string) => results.get(`${name}: ${scenario.label}`) ?? [];
    const of = (name: string, pick: (figures: StartFigures) => number) => median(runsOf(name).map(pick));
    const difference = (pick: (figures: StartFigures) => number) => {
      const [ours, theirs] = names.map(runsOf);
      return median(ours!.map((figures, run) => pick(figures) - pick(theirs![run]!)));
    };
    const header = [...names, ...(paired ? ['paired difference'] : [])];
    console.log(`\n${scenario.label.padEnd(34)}${header.map(column).join('')}`);
    const row = (label: string, cell: (name: string) => string, pick?: (figures: StartFigures) => number) =>
      console.log(
        `  ${label.padEnd(32)}${names.map((name) => column(cell(name))).join('')}` +
          (paired && pick ? column(ms(difference(pick))) : ''),
      );
    const msRow = (label: string, pick: (figures: StartFigures) => number) =>
      row(label, (name) => ms(of(name, pick)), pick);
    msRow('first contentful paint', (r) => r.firstContentfulPaint);
    msRow('splash picture painted', (r) => r.splashPaint);
    row('long tasks before it', (name) => of(name, (r) => r.longTasksBeforeSplash).toFixed(0));
    msRow(`their total beyond ${LONG_TASK_MS} ms`, (r) => r.blockingBeforeSplash);
    msRow(`blocking until ready (> ${LONG_TASK_MS})`, (r) => r.blockingUntilReady);
    msRow('long tasks until ready, whole', (r) => r.longTaskTimeUntilReady);
    console.log('  timeline');
    // A step no start of this scenario reached (the one-tap answer of a signed-in start) is left out.
    const steps = TIMELINE.filter((step) =>
      names.some((name) => runsOf(name).some((r) => !Number.isNaN(r.timeline[step]))),
    );
    steps.forEach((step, index) => {
      const previous = steps[index - 1];
      const share = (r: StartFigures) => r.timeline[step] - (previous ? r.timeline[previous] : 0);
      row(
        `  ${step}`,
        (name) => `${ms(of(name, (r) => r.timeline[step]))} (${of(name, share).toFixed(0).padStart(5)})`,
        (r) => r.timeline[step],
      );
    });
    if (scenario.content) msRow("first tab's video drawn", (r) => r.contentShown);
  }
  if (peer) {
    const peerReady = median(peerRuns.map((r) => r.timeline['takes input']));
    console.log(`\npeer (${process.env.STARTUP_PEER})`);
    console.log(
      `  first contentful paint${' '.repeat(10)}${ms(median(peerRuns.map((r) => r.firstContentfulPaint)))}`,
    );
    console.log(`  tab bar takes input${' '.repeat(13)}${ms(peerReady)}`);
    for (const name of names) {
      for (const scenario of scenarios) {
        const ready = median(
          (results.get(`${name}: ${scenario.label}`) ?? []).map((r) => r.timeline['takes input']),
        );
        const own = ready - GUIDE_WAIT_MS;
        console.log(
          `  ${name}, ${scenario.label}: takes input ${ms(own)} apart from the ${GUIDE_WAIT_MS} ms guide wait` +
            ` (${(own / peerReady).toFixed(2)}× the peer)`,
        );
      }
    }
  }
} finally {
  await service.close();
  await Promise.all([...sites, ...(peer ? [peer] : [])].map((site) => site.close()));
}
