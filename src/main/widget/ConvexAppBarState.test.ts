/*
 * Checks the slot geometry as pure functions, then drives the selection state without React on a
 * fake clock. barWith builds a state for three slots and attaches it, after which tests change the
 * selection directly, by a tap or through a TabController. They read currentIndex for the logical
 * selection and animationValue for the moving centre, which lags behind it during an animation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ConvexAppBarState, overlayAlignment, selectionPosition } from './ConvexAppBarState';
import { TabController } from './TabController';

describe('the selection geometry', () => {
  it.each([
    [0, 3, 1 / 6],
    [1, 3, 1 / 2],
    [2, 3, 5 / 6],
    [0, 1, 1 / 2],
    [3, 4, 7 / 8],
  ])('puts slot %i of %i at (2i + 1)/(2n) = %f', (index, count, expected) => {
    // For example, slot 2 of 3 gives (2 × 2 + 1) / (2 × 3) = 5/6.
    expect(selectionPosition(index, count)).toBeCloseTo(expected, 12);
  });

  it.each([
    [0, -1, 1],
    [1, 0, 0],
    [2, 1, -1],
  ])('aligns the overlay of slot %i of 3 at %i, mirrored at %i right to left', (index, ltr, rtl) => {
    expect(overlayAlignment(index, 3)).toBe(ltr);
    // Mirroring the middle slot yields -0, which toBe tells apart from 0; adding 0 turns it into
    // plain 0.
    expect(overlayAlignment(index, 3, true) + 0).toBe(rtl);
  });

  it('centres the overlay when there are fewer than two slots', () => {
    // A single slot would make the formula divide by count - 1 = 0, so the function returns 0
    // before reaching it.
    expect(overlayAlignment(0, 1)).toBe(0);
    expect(overlayAlignment(0, 1, true)).toBe(0);
  });
});

describe('ConvexAppBarState', () => {
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
  });
  afterEach(() => vi.useRealTimers());

  const barWith = (controller: TabController | null, onTap = vi.fn()) => {
    const state = new ConvexAppBarState({ count: 3, tabController: controller, onTap });
    // The constructor only stores its configuration; until attach runs, currentIndex is null and
    // the controller is not listened to.
    state.attach();
    return { state, onTap };
  };

  it('animates a selection over 150 ms, but jumps when the next one follows within 150 ms', async () => {
    const { state } = barWith(null);
    // The timestamp of the last selection starts at 0, so the clock first moves well past 150 ms;
    // otherwise the first selection could count as a quick follow-up and jump.
    vi.advanceTimersByTime(1000);
    void state.animateTo(2);
    expect(state.currentIndex).toBe(2);
    // The index switches at once, while the animation still stands at its start, the centre of
    // slot 0.
    expect(state.animationValue).toBeCloseTo(1 / 6, 12);
    await vi.advanceTimersByTimeAsync(80);
    expect(state.animationValue).toBeGreaterThan(1 / 6);
    expect(state.animationValue).toBeLessThan(5 / 6);
    await vi.advanceTimersByTimeAsync(40); // 120 ms after the first tap
    void state.animateTo(0);
    expect(state.animationValue).toBeCloseTo(1 / 6, 12); // jumped at once
    await vi.advanceTimersByTimeAsync(200);
    void state.animateTo(1); // 320 ms later: animates again
    // The previous selection was 200 ms ago, which is over the limit, so 1/6 is now the start of a
    // run towards 1/2 and not the end of a jump.
    expect(state.animationValue).toBeCloseTo(1 / 6, 12);
    await vi.advanceTimersByTimeAsync(200);
    expect(state.animationValue).toBeCloseTo(1 / 2, 12);
  });

  it('follows the tab controller from its previous index, whoever changes it', async () => {
    const controller = new TabController(3, 1);
    const { state } = barWith(controller);
    expect(state.currentIndex).toBe(1);
    vi.advanceTimersByTime(1000);
    controller.animateTo(2);
    await vi.advanceTimersByTimeAsync(20); // its first frame
    expect(state.currentIndex).toBe(2);
    await vi.advanceTimersByTimeAsync(40);
    controller.index = 0; // a jump while the first change still runs is followed too
    // No frame is needed here: a jump calls the animation listeners synchronously while
    // indexIsChanging is still true.
    expect(state.currentIndex).toBe(0);
    await vi.advanceTimersByTimeAsync(400);
    expect(state.animationValue).toBeCloseTo(1 / 6, 12);
  });

  it('asks the controller on a tap and reports every tap, the selected slot included', async () => {
    const controller = new TabController(3, 1);
    const { state, onTap } = barWith(controller);
    state.onTabClick(1);
    state.onTabClick(2);
    // The controller's index changes during the tap, but the state follows on the controller's
    // first animation frame, so one frame must pass.
    await vi.advanceTimersByTimeAsync(20);
    expect(onTap.mock.calls).toEqual([[1], [2]]);
    expect(controller.index).toBe(2);
    expect(state.currentIndex).toBe(2);
  });

  it('resets to a new controller index and stops following the old one', () => {
    const first = new TabController(3, 1);
    const { state } = barWith(first);
    const second = new TabController(3, 2);
    state.configure({ count: 3, tabController: second });
    expect(state.currentIndex).toBe(2);
    // configure attached the state to the second controller and removed its listener from the
    // first, so this jump must not reach it.
    first.index = 0;
    expect(state.currentIndex).toBe(2);
    expect(state.animationValue).toBeCloseTo(5 / 6, 12);
  });
});
