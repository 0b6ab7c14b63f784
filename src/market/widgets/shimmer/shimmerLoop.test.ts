/*
 * Checks the shimmer's timing without painting anything: first the function that turns elapsed
 * time into progress, then the loop itself, driven by frames the test hands out. The helper's own
 * frame queue replaces the browser's, so a test decides when time passes and can count the frames
 * still asked for.
 */
import { describe, expect, it } from 'vitest';

import type { ShimmerScene } from './shimmerLoop';
import { ShimmerLoop, shimmerProgress } from './shimmerLoop';

describe('the shimmer clock', () => {
  it.each([
    [0, 0, false],
    [250, 0.25, false],
    [1500, 0.5, false],
    // The last of three loops ends on its last frame and stays there.
    [2999, 0.999, false],
    [3000, 1, true],
    [86_400_000, 1, true],
  ])('after %s ms of three 1 s loops is at %s (done: %s)', (elapsed, p, done) => {
    // 1500 ms is one and a half periods and gives 0.5. At 3000 ms the value is 1, not the 0 a new
    // loop would start with.
    const progress = shimmerProgress(elapsed, 1000, 3);
    expect(progress.p).toBeCloseTo(p, 6);
    expect(progress.done).toBe(done);
  });
});

const SCENE: ShimmerScene = {
  path: 'M0 0H10V10Z',
  width: 100,
  height: 10,
  devicePixelRatio: 3,
  period: 1000,
  loop: 1_000_000,
  enabled: true,
  stops: [],
};

/** A loop on a canvas without a context, driven by frames the test hands out. */
function drivenLoop(scene: Partial<ShimmerScene> = {}) {
  // Keyed by handle so that cancel can remove a single request.
  const pending = new Map<number, (time: number) => void>();
  let next = 1;
  const loop = new ShimmerLoop(
    { width: 0, height: 0, getContext: () => null },
    {
      request: (callback) => {
        pending.set(next, callback);
        return next++;
      },
      cancel: (handle) => pending.delete(handle),
    },
  );
  loop.setScene({ ...SCENE, ...scene });
  const frame = (time: number) => {
    // Copied and cleared before any callback runs: a frame asked for during a callback must wait
    // for the next call.
    const callbacks = [...pending.values()];
    pending.clear();
    for (const callback of callbacks) callback(time);
  };
  return { loop, frame, waiting: () => pending.size };
}

describe('the shimmer loop', () => {
  it('goes on from the same value after resting off screen, and stops after its last loop', () => {
    const { loop, frame, waiting } = drivenLoop({ loop: 2 });
    frame(5000);
    // The first frame only marks the start, so 5400 counts as 400 ms, or 0.4 of a period.
    frame(5400);
    expect(loop.value).toBeCloseTo(0.4);
    loop.setVisible(false);
    expect(waiting()).toBe(0);
    // No callback is waiting, so this frame reaches nothing.
    frame(9000);
    loop.setVisible(true);
    frame(20_000);
    // The frame at 20 000 marks a new start; 300 ms more on top of 0.4 give 0.7, and the time off
    // screen does not count.
    frame(20_300);
    expect(loop.value).toBeCloseTo(0.7);
    // 2 100 ms have run: past the second and last loop.
    frame(21_700);
    expect(loop.value).toBe(1);
    expect(waiting()).toBe(0);
  });

  it('keeps its value and asks for no frames while disabled', () => {
    const { loop, frame, waiting } = drivenLoop();
    frame(0);
    frame(600);
    // Disabling withdraws the frame already asked for, but the 600 ms reached so far stay as 0.6.
    loop.setScene({ ...SCENE, enabled: false });
    expect(waiting()).toBe(0);
    expect(loop.value).toBeCloseTo(0.6);
  });
});
