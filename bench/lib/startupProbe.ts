// What the start-up bench injects into each cold start, and the figures it reads back: the paints and long
// tasks, the app's own start-up marks and, per frame, when the first real screen is there, still, and free.
import type { Page } from 'playwright-core';

export const LONG_TASK_MS = 50;
const MARK_PREFIX = 'startup:';

/** The steps of a start, in their order: the app's marks, then what the probe sees. */
export const TIMELINE = [
  'script loaded',
  'splash built',
  'guide timer started',
  'navigation started',
  'one-tap answered',
  'first screen rendered',
  'transition ended',
  'takes input',
] as const;
export type TimelineStep = (typeof TIMELINE)[number];

export interface StartFigures {
  firstContentfulPaint: number;
  splashPaint: number;
  longTasksBeforeSplash: number;
  blockingBeforeSplash: number;
  blockingUntilReady: number;
  longTaskTimeUntilReady: number;
  timeline: Record<TimelineStep, number>;
  /** When the first screen's own content (not only its frame and bar) is first drawn; NaN when not watched. */
  contentShown: number;
}

// Text scripts: the bench runner's transpiler would name callbacks with a helper the page lacks.
export const OBSERVERS = `
  window.__startup = { longTasks: [], splash: [], fcp: null, rendered: null, still: null, ready: null, content: null };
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

// Each frame: the first screen is rendered once its field (or tab bar) is in the document and visible (a form
// built out of sight does not count), still once no transition runs, and takes input once the main thread
// is free again (a task queued then starts).
export const readyProbe = (selector: string) => `
  (function probe(frameTime) {
    const state = window.__startup;
    const found = document.querySelector(${JSON.stringify(selector)});
    const target = found && found.checkVisibility({ visibilityProperty: true }) ? found : null;
    if (target && state.rendered === null) state.rendered = frameTime;
    // Looping animations (spinners, shimmers) run on while the screen takes input.
    const moving = document.getAnimations().some(
      (a) => a.playState === 'running' && a.effect && a.effect.getTiming().iterations <= 100,
    );
    if (!target || moving) {
      requestAnimationFrame(probe);
      return;
    }
    state.still = frameTime;
    const channel = new MessageChannel();
    channel.port1.onmessage = () => { state.ready = performance.now(); };
    channel.port2.postMessage(null);
  })(performance.now());
`;

// Each frame until it is there: the first frame that draws the screen's own content (a tab's picture or video).
export const contentProbe = (selector: string) => `
  (function watch(frameTime) {
    const found = document.querySelector(${JSON.stringify(selector)});
    if (found && found.checkVisibility({ visibilityProperty: true })) window.__startup.content = frameTime;
    else requestAnimationFrame(watch);
  })(performance.now());
`;

interface RawFigures {
  longTasks: [number, number][];
  splash: number[];
  fcp: number | null;
  rendered: number;
  still: number;
  ready: number;
  content: number | null;
  marks: [string, number][];
}

export async function figuresOf(page: Page, watchesContent: boolean): Promise<StartFigures> {
  await page.waitForFunction(
    (content) => {
      const state = (window as { __startup?: { ready: number | null; content: number | null } }).__startup;
      return state?.ready && (!content || state.content);
    },
    watchesContent,
    { timeout: 30_000, polling: 100 },
  );
  const raw = (await page.evaluate(
    `({ ...window.__startup, marks: performance.getEntriesByType('mark').map((m) => [m.name, m.startTime]) })`,
  )) as RawFigures;
  const splashPaint = raw.splash.length > 0 ? Math.min(...raw.splash) : Number.NaN;
  const before = (limit: number) => raw.longTasks.filter(([start]) => start < limit);
  const blocking = (tasks: [number, number][]) =>
    tasks.reduce((sum, [, duration]) => sum + Math.max(0, duration - LONG_TASK_MS), 0);
  const mark = (step: string) => raw.marks.find(([name]) => name === MARK_PREFIX + step)?.[1] ?? Number.NaN;
  return {
    firstContentfulPaint: raw.fcp ?? Number.NaN,
    splashPaint,
    longTasksBeforeSplash: before(splashPaint).length,
    blockingBeforeSplash: blocking(before(splashPaint)),
    blockingUntilReady: blocking(before(raw.ready)),
    longTaskTimeUntilReady: before(raw.ready).reduce((sum, [, duration]) => sum + duration, 0),
    timeline: {
      'script loaded': mark('script loaded'),
      'splash built': mark('splash built'),
      'guide timer started': mark('guide timer started'),
      'navigation started': mark('navigation started'),
      'one-tap answered': mark('one-tap answered'),
      'first screen rendered': raw.rendered,
      'transition ended': raw.still,
      'takes input': raw.ready,
    },
    contentShown: raw.content ?? Number.NaN,
  };
}
