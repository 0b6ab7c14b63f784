/*
 * Exercises the controller without mounting a wheel. A plain div whose scrollTo is replaced
 * records what was asked of it, so the tests compare target offsets and behaviours instead of real
 * scrolling.
 */
import { describe, expect, it } from 'vitest';

import { FixedExtentScrollController } from './FixedExtentScrollController';

/** A wheel's scroll box that keeps where it was told to scroll. */
function aScroller() {
  const element = document.createElement('div');
  const scrolls: { top: number; behavior: string }[] = [];
  // Recording replaces scrolling here: scrollTop never changes. The cast is needed because push
  // returns a number, which scrollTo's overloads do not.
  element.scrollTo = ((options: ScrollToOptions) =>
    scrolls.push({ top: options.top ?? 0, behavior: options.behavior ?? '' })) as typeof element.scrollTo;
  return { element, scrolls };
}

describe('FixedExtentScrollController', () => {
  it('keeps jumping after a development mount–unmount–mount of its wheel', () => {
    const controller = new FixedExtentScrollController(3);
    const first = aScroller();
    controller.attach(first.element, 20);
    // React's development cycle: the cleanup disposes, the second mount attaches again.
    controller.detach(first.element);
    controller.dispose();
    const second = aScroller();
    controller.attach(second.element, 20);
    controller.jumpToItem(5);
    // Item 5 at an extent of 20 lies at 5 × 20 = 100. The single entry also shows that attaching
    // does not scroll by itself.
    expect(second.scrolls).toEqual([{ top: 100, behavior: 'instant' }]);
    expect(controller.selectedItem).toBe(5);
  });

  it('stops moving its wheel once disposed for good, still keeping the selected item', () => {
    const controller = new FixedExtentScrollController();
    const wheel = aScroller();
    controller.attach(wheel.element, 20);
    controller.dispose();
    controller.jumpToItem(2);
    controller.animateToItem(1);
    // jumpToItem stores its index before it checks for disposal, so 2 is kept; animateToItem
    // leaves selectedItem alone, so the 1 has no effect on it.
    expect([wheel.scrolls, controller.selectedItem]).toEqual([[], 2]);
  });

  it('turns the wheel smoothly to a tapped item', () => {
    const controller = new FixedExtentScrollController();
    const wheel = aScroller();
    controller.attach(wheel.element, 30);
    controller.animateToItem(4);
    expect(wheel.scrolls).toEqual([{ top: 120, behavior: 'smooth' }]);
  });
});
