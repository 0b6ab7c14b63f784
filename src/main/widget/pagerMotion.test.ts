/*
 * Drives the pager's motion on a fake clock and compares two recordings: positions sent to the
 * track, and the page held at each state change. Each test starts a move, advances time by frames
 * and checks both lists, so track steps and view renders are told apart. A move's first frame only
 * starts its clock, which is why the frame counts run one higher than the duration suggests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Curves } from './curves';
import { PagerMotion, pagesNear } from './pagerMotion';

const FRAME = 16;

/**
 * The listener notes the page on every state change, builds included, so a page can show up in
 * `changes` without a move having landed.
 */
function motionAt(page: number, built: number[] = [page]) {
  const motion = new PagerMotion(page, built);
  const drawn: number[] = [];
  const changes: number[] = [];
  motion.drawTrack = (position) => drawn.push(position);
  motion.subscribe(() => changes.push(motion.getState().page));
  return { motion, drawn, changes };
}

const move = (page: number, duration: number) => ({ page, duration, curve: Curves.linear });

describe('PagerMotion', () => {
  beforeEach(() => {
    // `Date` is faked along with the frames because the frame callback is handed `Date.now()`;
    // with a real clock the elapsed time would not match the advanced frames.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
  });
  afterEach(() => vi.useRealTimers());

  it('shows the start for one more frame and lands a move shorter than a frame on the next', () => {
    const { motion, drawn, changes } = motionAt(1);
    motion.moveTo(move(2, 10), [1, 2]);
    expect(motion.getState().page).toBe(1);
    vi.advanceTimersByTime(FRAME);
    expect(drawn).toEqual([]);
    expect(changes).toEqual([1]); // page 2 built at once, page 1 still the one shown
    vi.advanceTimersByTime(FRAME);
    expect(drawn).toEqual([2]);
    expect(changes).toEqual([1, 2]);
    expect(motion.position).toBe(2);
  });

  it('steps a longer move once per frame, timed from its first frame, and renders only when it lands', () => {
    const { motion, drawn, changes } = motionAt(0, [0, 1, 2]);
    // The first frame sets the start, the next three are 16, 32 and 48 ms in: 2 × 0.25, 0.5 and
    // 0.75 give 0.5, 1 and 1.5. The fifth reaches 64 ms and lands.
    motion.moveTo(move(2, 64), [1, 2]);
    vi.advanceTimersByTime(4 * FRAME);
    expect(drawn).toEqual([0.5, 1, 1.5]);
    expect(changes).toEqual([]);
    vi.advanceTimersByTime(FRAME);
    expect(drawn).toEqual([0.5, 1, 1.5, 2]);
    expect(changes).toEqual([2]);
  });

  it('jumps at once, without waiting for a frame', () => {
    const { motion, drawn, changes } = motionAt(1, [0, 1, 2]);
    // A zero duration lands inside `moveTo` itself, and both near pages are already built, so the
    // landing is the one state change.
    motion.moveTo(move(0, 0), [0, 1]);
    expect(drawn).toEqual([0]);
    expect(changes).toEqual([0]);
  });

  it('turns a move round from where the track stands; the first target never becomes the page', () => {
    const { motion, drawn, changes } = motionAt(0, [0, 1, 2]);
    motion.moveTo(move(2, 64), [1, 2]);
    vi.advanceTimersByTime(2 * FRAME); // drawn at 0.5
    // The new move starts from 0.5. Its first frame draws nothing because the position is
    // unchanged, the second is halfway at 0.25, and the third lands on 0.
    motion.moveTo(move(0, 32), [0, 1]);
    vi.advanceTimersByTime(4 * FRAME);
    expect(drawn).toEqual([0.5, 0.25, 0]);
    expect(changes).toEqual([]); // page 0 was the page all along
    expect(motion.position).toBe(0);
  });

  it('stops moving once disposed', () => {
    const { motion, drawn, changes } = motionAt(0, [0, 1]);
    motion.moveTo(move(1, 64), [0, 1]);
    vi.advanceTimersByTime(2 * FRAME);
    motion.dispose();
    vi.advanceTimersByTime(10 * FRAME);
    // One step was drawn before disposal: 16 of 64 ms towards page 1 is 0.25.
    expect(drawn).toEqual([0.25]);
    expect(changes).toEqual([]);
  });

  it.each([
    [1, 3, true, [0, 1, 2]],
    [0, 3, true, [0, 1]],
    [2, 3, false, [2]],
  ])('builds around page %i of %i (implicit scrolling %s): %j', (page, count, implicit, expected) => {
    expect(pagesNear(page, count, implicit)).toEqual(expected);
  });
});
