// Cold starts of the shipped build in Chromium with the CPU slowed 4×: when the splash picture is first
// painted, the long tasks before it, and when the first real screen takes input; medians of several
// starts, each in a fresh browser profile. Builds the shipped bundle pointed at its own reference service.
// STARTUP_BASELINE=<another checkout of the app> measures that version too, interleaved with this one.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';
import { chromium } from 'playwright-core';

import { chunkSizes, kib } from '../scripts/chunkSizes.mjs';
import { repoRoot } from '../tests/e2e/support/paths';
import { startService } from '../tests/e2e/support/service';
import { buildShipped } from '../tests/e2e/support/shippedBuild';
import { serveStatic } from '../tests/e2e/support/staticServer';

const RUNS = Number(process.env.STARTUP_RUNS ?? 5);
const CPU_THROTTLING = 4;
const LONG_TASK_MS = 50;
const MOBILE_PAGE = '/page/login/mobilePage';
const MAIN_PAGE = '/page/main/main_page';
const buildDir = join(repoRoot, '.tmp', 'dist-bench');

interface StartFigures {
  firstContentfulPaint: number;
  splashPaint: number;
  longTasksBeforeSplash: number;
  blockingBeforeSplash: number;
  blockingUntilReady: number;
  readyForInput: number;
}

// Text scripts: the bench runner's transpiler would name callbacks with a helper the page lacks.
const OBSERVERS = `
  window.__startup = { longTasks: [], splash: [], fcp: null, ready: null };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__startup.longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const onPicture = (list) => {
    for (const e of list.getEntries()) {
      if (String(e.url || '').includes('bg_splash')) window.__startup.splash.push(e.renderTime || e.startTime);
    }
  };
  new PerformanceObserver(onPicture).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver(onPicture).observe({ type: 'element', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') window.__startup.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
`;

// The first screen takes input once its field (or tab bar) is there, no transition runs and the main
// thread is free again: the time a task queued at that moment starts.
const readyProbe = (selector: string) => `
  (function probe() {
    const target = document.querySelector(${JSON.stringify(selector)});
    // Looping animations (spinners, shimmers) run on while the screen takes input.
    const moving = document.getAnimations().some(
      (a) => a.playState === 'running' && a.effect && a.effect.getTiming().iterations <= 100,
    );
    if (!target || moving) {
      requestAnimationFrame(probe);
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => { window.__startup.ready = performance.now(); };
    channel.port2.postMessage(null);
  })();
`;

async function figuresOf(page: Page): Promise<StartFigures> {
  await page.waitForFunction(
    () => (window as { __startup?: { ready: number | null } }).__startup?.ready,
    null,
    {
      timeout: 30_000,
      polling: 100,
    },
  );
  const raw = (await page.evaluate('window.__startup')) as {
    longTasks: [number, number][];
    splash: number[];
    fcp: number | null;
    ready: number;
  };
  const splashPaint = raw.splash.length > 0 ? Math.min(...raw.splash) : Number.NaN;
  const before = (limit: number) => raw.longTasks.filter(([start]) => start < limit);
  const blocking = (tasks: [number, number][]) =>
    tasks.reduce((sum, [, duration]) => sum + Math.max(0, duration - LONG_TASK_MS), 0);
  return {
    firstContentfulPaint: raw.fcp ?? Number.NaN,
    splashPaint,
    longTasksBeforeSplash: before(splashPaint).length,
    blockingBeforeSplash: blocking(before(splashPaint)),
    blockingUntilReady: blocking(before(raw.ready)),
    readyForInput: raw.ready,
  };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

/** One start in a fresh browser profile, with `stored` preferences, until `selector` takes input. */
async function coldStart(
  url: string,
  stored: Record<string, string>,
  selector: string,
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
        `addEventListener('load', () => {${readyProbe(selector)}});`,
    );
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
    await page.goto(`${url}/?platform=android`);
    return await figuresOf(page);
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
    { label: 'signed in → main page', selector: `[data-route="${MAIN_PAGE}"] [role="tab"]`, signedIn: true },
  ];
  const results = new Map<string, StartFigures[]>();
  let signIns = 0;
  // Interleaved, so that a busy moment of the machine does not weigh on one scenario or version only.
  for (let run = 0; run < RUNS; run++) {
    for (const [index, version] of versions.entries()) {
      for (const scenario of scenarios) {
        const stored: Record<string, string> = { agreed_privacy: 'true', firstStart: 'false' };
        if (scenario.signedIn) {
          const tokens = await client.signIn(`1380013${String(signIns++).padStart(4, '0')}`);
          stored.token = tokens.loginToken;
          stored.refreshToken = tokens.refreshToken;
        }
        const label = `${version.name}: ${scenario.label}`;
        if (!results.has(label)) results.set(label, []);
        results.get(label)!.push(await coldStart(sites[index]!.url, stored, scenario.selector));
      }
    }
  }

  const ms = (value: number) => `${value.toFixed(0).padStart(6)} ms`;
  console.log(
    `\ncold starts: ${RUNS} per scenario, fresh profile each, CPU throttled ${CPU_THROTTLING}×, medians`,
  );
  for (const [label, runs] of results) {
    const of = (key: keyof StartFigures) => median(runs.map((r) => r[key]));
    console.log(`\n${label}`);
    console.log(`  first contentful paint           ${ms(of('firstContentfulPaint'))}`);
    console.log(`  splash picture painted           ${ms(of('splashPaint'))}`);
    console.log(`  long tasks before it             ${of('longTasksBeforeSplash').toFixed(0).padStart(6)}`);
    console.log(`  their total beyond 50 ms         ${ms(of('blockingBeforeSplash'))}`);
    console.log(`  blocking until ready (beyond 50) ${ms(of('blockingUntilReady'))}`);
    console.log(`  takes input                      ${ms(of('readyForInput'))}`);
  }
} finally {
  await service.close();
  await Promise.all(sites.map((site) => site.close()));
}
