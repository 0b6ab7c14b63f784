/*
 * Checks by object identity that built slot content is reused while the screen size stands and
 * replaced after a resize.
 */
import { isValidElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { BottomBarTabBuilder } from './BottomBarTabBuilder';

function builder() {
  const items = ['领养', '宠物', '我的'].map((title) => ({ title, icon: <i />, activeIcon: <b /> }));
  return new BottomBarTabBuilder(items, 0xff007ff5, 0xffc5c5c5, 1, <i />, <b />);
}

function resizeTo(width: number, height: number) {
  // The stubbed sizes take effect through the resize event sent at the end; restoreAllMocks
  // removes the stubs after each test.
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(height);
  window.dispatchEvent(new Event('resize'));
}

describe('BottomBarTabBuilder', () => {
  afterEach(() => vi.restoreAllMocks());

  it('hands out the same content per slot and face until the screen is resized', () => {
    resizeTo(360, 640);
    const bar = builder();
    // Ordered by slot, inactive before active, so faces[2 * n] below is the inactive content of
    // slot n.
    const faces = [0, 1, 2].flatMap((i) => [bar.build(i, false), bar.build(i, true)]);
    expect(faces.every(isValidElement)).toBe(true);
    expect(new Set(faces).size).toBe(6);
    expect([0, 1, 2].every((i, n) => bar.build(i, false) === faces[2 * n])).toBe(true);

    resizeTo(720, 1280);
    const resized = bar.build(0, false);
    expect(resized).not.toBe(faces[0]);
    expect(bar.build(0, false)).toBe(resized);
  });
});
