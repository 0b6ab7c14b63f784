// Frame timing in the page under test: requestAnimationFrame time stamps and the long-frame report.
import type { Page } from 'playwright-core';

export const FRAME_BUDGET_MS = 16.7;
// rAF timestamps wobble by a few tenths of a millisecond around the display frame.
const TIMESTAMP_JITTER_MS = 1;

declare global {
  interface Window {
    __benchFrames?: number[];
  }
}

/** Starts (or restarts) collecting one time stamp per frame. */
export async function recordFrames(page: Page): Promise<void> {
  // A text script: the bench runner's transpiler would name the callbacks with a helper the page lacks.
  await page.evaluate(`
    if (window.__benchFrames === undefined) {
      requestAnimationFrame(function frame(time) {
        window.__benchFrames.push(time);
        requestAnimationFrame(frame);
      });
    }
    window.__benchFrames = [];
  `);
}

export function collectedFrames(page: Page): Promise<number[]> {
  return page.evaluate(() => window.__benchFrames ?? []);
}

const deltasOf = (times: number[]) => times.slice(1).map((time, index) => time - times[index]!);
const isLong = (delta: number) => delta > FRAME_BUDGET_MS + TIMESTAMP_JITTER_MS;

/** Prints the frame count, the long frames and the worst one; `idle` frames for comparison. */
export function printFrameReport(label: string, frames: number[], idle?: number[]): void {
  const deltas = deltasOf(frames);
  const long = deltas.filter(isLong);
  const worst = deltas.reduce((max, delta) => Math.max(max, delta), 0);
  console.log(`frames ${label.padEnd(16)} ${deltas.length}`);
  console.log(`frames > ${FRAME_BUDGET_MS} ms         ${long.length}`);
  console.log(`worst frame             ${worst.toFixed(1)} ms`);
  console.log(
    `long frames             ${long.length > 0 ? `${long.map((d) => d.toFixed(1)).join(' ')} ms` : 'none'}`,
  );
  if (idle) {
    const idleDeltas = deltasOf(idle);
    console.log(
      `idle, for comparison    ${idleDeltas.filter(isLong).length} of ${idleDeltas.length} frames > ${FRAME_BUDGET_MS} ms`,
    );
  }
}
