/*
 * Drives the long-press hook without a real grid or real waiting. A press goes in through the
 * returned `onPointerDown`, while later moves, lifts and cancels are dispatched on window, where
 * the hook listens once a press is under way. Fake timers decide when the press is long enough,
 * and handlers append to a list whose order and contents the cases compare. The drag owner is
 * shared by the whole module, so a running drag blocks other hooks until it ends or its hook
 * unmounts.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { LongPressDragHandlers, PressStart } from './useLongPressDrag';
import { LONG_PRESS_MS, useLongPressDrag } from './useLongPressDrag';

type Call = [string, ...unknown[]];

/** A hook on a bare box, with handlers that record what they are told and start every drag. */
function aGesture(accept = true) {
  const calls: Call[] = [];
  const box = document.createElement('div');
  // Attached so that events on the box pass through window, and before the hook renders, because
  // its layout effect reads the box then.
  document.body.append(box);
  const handlers: LongPressDragHandlers<string> = {
    onDragStart: (target, start, now) => {
      calls.push(['start', target, start.clientX, start.clientY, now.clientX, now.clientY]);
      // False makes the hook return before it takes the drag owner, so neither moves nor an end
      // follow.
      return accept;
    },
    onDragMove: (target, point) => calls.push(['move', target, point.clientX, point.clientY]),
    onDragEnd: (target, dropped) => calls.push(['end', target, dropped]),
    onScroll: () => calls.push(['scroll']),
  };
  const hook = renderHook(() => useLongPressDrag({ current: box }, handlers));
  const press = (target: string, event: Partial<PressStart> = {}) =>
    act(() =>
      hook.result.current.onPointerDown(
        { pointerId: 1, pointerType: 'touch', button: 0, clientX: 100, clientY: 100, ...event },
        target,
      ),
    );
  return { calls, box, hook, press };
}

/**
 * The id defaults to that of `press`; the hook skips events of another pointer.
 */
const pointer = (type: string, clientX: number, clientY: number, pointerId = 1) =>
  act(() => void window.dispatchEvent(new PointerEvent(type, { pointerId, clientX, clientY })));

const hold = (ms = LONG_PRESS_MS) => act(() => void vi.advanceTimersByTime(ms));

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('the long-press drag gesture', () => {
  it('starts a drag after a press of 500 ms, follows the pointer and reports the lift as a drop', () => {
    const { calls, press } = aGesture();
    press('A');
    hold(LONG_PRESS_MS - 1);
    expect(calls).toEqual([]);
    hold(1);
    pointer('pointermove', 130, 160);
    // A second finger: its id differs, so no move to 140, 170 is recorded.
    pointer('pointermove', 140, 170, 2);
    pointer('pointerup', 130, 160);
    expect(calls).toEqual([
      ['start', 'A', 100, 100, 100, 100],
      ['move', 'A', 130, 160],
      ['end', 'A', true],
    ]);
  });

  it('ends a drag the browser cancels as no drop', () => {
    const { calls, press } = aGesture();
    press('A');
    hold();
    pointer('pointercancel', 100, 100);
    expect(calls).toEqual([
      ['start', 'A', 100, 100, 100, 100],
      ['end', 'A', false],
    ]);
  });

  it('starts nothing when lifted before the press is long enough', () => {
    const { calls, press } = aGesture();
    press('A');
    hold(LONG_PRESS_MS - 100);
    pointer('pointerup', 100, 100);
    // 400 ms have already passed, so a timer that survived the lift would fire in here.
    hold(1000);
    expect(calls).toEqual([]);
  });

  // A finger and a pen wobble while they hold still; a mouse does not.
  it.each([
    ['touch', 10, true],
    ['pen', 10, true],
    ['pen', 20, false],
    ['mouse', 0.5, true],
    ['mouse', 2, false],
  ])(
    'with %s input, a wobble of %s px during the press still starts a drag: %s',
    (pointerType, by, starts) => {
      const { calls, press } = aGesture();
      press('A', { pointerType });
      // The limit is 18 px for touch and pen and 1 px for a mouse. A pen at 20 px ends the press
      // before the timer fires; at 10 px the drag starts with 100 as its start and 110 as the
      // current position.
      pointer('pointermove', 100 + by, 100);
      hold();
      expect(calls).toEqual(starts ? [['start', 'A', 100, 100, 100 + by, 100]] : []);
    },
  );

  it('ignores a press of a mouse button other than the main one', () => {
    const { calls, press } = aGesture();
    press('A', { pointerType: 'mouse', button: 2 });
    hold();
    expect(calls).toEqual([]);
  });

  it('lets one drag run at a time: a second press here, or a drag of another grid, starts nothing', () => {
    const first = aGesture();
    const second = aGesture();
    first.press('A');
    first.press('B', { pointerId: 2 });
    hold();
    // This hook has no press of its own yet, so it waits its 500 ms and only then finds the drag
    // owner taken, before `onDragStart` is asked.
    second.press('C', { pointerId: 3 });
    hold();
    expect(first.calls).toEqual([['start', 'A', 100, 100, 100, 100]]);
    expect(second.calls).toEqual([]);

    pointer('pointerup', 100, 100);
    // The blocked press of C lasts until its own pointer lifts; without this the next press would
    // be ignored.
    pointer('pointerup', 100, 100, 3);
    second.press('C', { pointerId: 3 });
    hold();
    expect(second.calls).toEqual([['start', 'C', 100, 100, 100, 100]]);
  });

  it('leaves the press alone when the drag is refused, and lets the next drag of another grid start', () => {
    const refusing = aGesture(false);
    const other = aGesture();
    refusing.press('A');
    hold();
    // A refused drag never becomes the owner, so B can start although pointer 1 is still down.
    other.press('B', { pointerId: 2 });
    hold();
    pointer('pointerup', 100, 100);
    expect(refusing.calls).toEqual([['start', 'A', 100, 100, 100, 100]]);
    expect(other.calls[0]).toEqual(['start', 'B', 100, 100, 100, 100]);
  });

  it('keeps a touch from scrolling only while dragging, and swallows the click of the lift', () => {
    const { box, press } = aGesture();
    const touchMove = () => {
      // It must be cancelable, or `defaultPrevented` would stay false whatever the hook does.
      const event = new Event('touchmove', { cancelable: true, bubbles: true });
      box.dispatchEvent(event);
      return event.defaultPrevented;
    };
    press('A');
    expect(touchMove()).toBe(false);
    hold();
    expect(touchMove()).toBe(true);

    const clicked = vi.fn();
    box.addEventListener('click', clicked);
    pointer('pointerup', 100, 100);
    expect(touchMove()).toBe(false);
    // Caught on window in the capture phase, before it can reach the box's own listener.
    box.click();
    expect(clicked).not.toHaveBeenCalled();
    act(() => void vi.runAllTimers());
    box.click();
    expect(clicked).toHaveBeenCalledOnce();
  });

  it('stops listening when its owner goes, without a drop, and frees the drag for others', () => {
    const gone = aGesture();
    const other = aGesture();
    gone.press('A');
    hold();
    // Unmounting stops the press directly instead of finishing it: listeners and owner are
    // released, but no end is reported.
    gone.hook.unmount();
    pointer('pointermove', 150, 150);
    pointer('pointerup', 150, 150);
    other.press('B', { pointerId: 2 });
    hold();
    expect(gone.calls).toEqual([['start', 'A', 100, 100, 100, 100]]);
    expect(other.calls).toEqual([['start', 'B', 100, 100, 100, 100]]);
  });

  it('tells of a scroll under a press', () => {
    const { calls, press } = aGesture();
    press('A');
    // This event does not bubble; the hook hears it because it listens on window in the capture
    // phase.
    act(() => void document.body.dispatchEvent(new Event('scroll')));
    expect(calls).toEqual([['scroll']]);
  });
});

describe('the cue of a press', () => {
  function aCuedGesture() {
    const calls: Call[] = [];
    const box = document.createElement('div');
    document.body.append(box);
    const hook = renderHook(() =>
      useLongPressDrag<string>(
        { current: box },
        {
          onDragStart: (target) => (calls.push(['start', target]), true),
          onDragMove: () => {},
          onDragEnd: (target) => calls.push(['end', target]),
          onPress: (target, pressing) => calls.push(['press', target, pressing]),
        },
      ),
    );
    act(() =>
      hook.result.current.onPointerDown(
        { pointerId: 1, pointerType: 'touch', button: 0, clientX: 100, clientY: 100 },
        'A',
      ),
    );
    return calls;
  }

  it.each([
    {
      gesture: 'held until the drag starts',
      // The cue ends before `onDragStart` is asked, hence the false ahead of the start.
      then: () => hold(),
      calls: [
        ['press', 'A', true],
        ['press', 'A', false],
        ['start', 'A'],
      ],
    },
    {
      gesture: 'lifted early',
      then: () => pointer('pointerup', 100, 100),
      calls: [
        ['press', 'A', true],
        ['press', 'A', false],
      ],
    },
    {
      gesture: 'moved away',
      then: () => pointer('pointermove', 160, 100),
      calls: [
        ['press', 'A', true],
        ['press', 'A', false],
      ],
    },
  ])('shows from the touch on and ends once when the press is $gesture', ({ then, calls }) => {
    const seen = aCuedGesture();
    expect(seen).toEqual([['press', 'A', true]]);
    then();
    // For the held press this lift ends the drag, which the filter below leaves out. For the
    // others the listeners are already gone, so nothing more is recorded.
    pointer('pointerup', 100, 100);
    hold(2000);
    expect(seen.filter(([kind]) => kind !== 'end')).toEqual(calls);
  });
});
