/*
 * Exercises the window size cache in `screen.ts` through mocked `innerWidth` and `innerHeight`
 * getters, both by direct calls and through a component that uses the hook. The cache is module
 * state that outlives a single case, and restoring the mocks does not clear it. Cases that read it
 * therefore set their mocked sizes first and then dispatch a `resize`, so the next read measures
 * afresh.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { isWideScreen, logicalScreenSize, useLogicalScreenSize, windowSizeNow } from './screen';

function SizeText() {
  const { width, height } = useLogicalScreenSize();
  return <p>{`${width}×${height}`}</p>;
}

describe('the logical screen size', () => {
  afterEach(() => vi.restoreAllMocks());

  it('reads the window once, not on every render, and again after a resize that subscribers see', () => {
    let width = 300;
    const reads = vi.fn(() => width);
    vi.spyOn(window, 'innerWidth', 'get').mockImplementation(reads);
    vi.spyOn(window, 'innerHeight', 'get').mockImplementation(() => 640);
    // Whatever an earlier read left behind is forgotten with a resize.
    window.dispatchEvent(new Event('resize'));
    const { container, rerender } = render(<SizeText />);
    rerender(<SizeText />);
    expect(logicalScreenSize()).toEqual({ width: 300, height: 640 });
    // The render, the rerender and the direct call share one cached size, so the mocked getter
    // runs once.
    expect(reads).toHaveBeenCalledTimes(1);

    // Changing the variable alone would go unnoticed until a resize drops the cache; `act` flushes
    // the resulting render before the text is checked.
    width = 320;
    act(() => void window.dispatchEvent(new Event('resize')));
    expect(container.textContent).toBe('320×640');
    expect(reads).toHaveBeenCalledTimes(2);
  });

  it.each([
    // [what has the focus, the window after the resize, the screen size]
    ['a text field', { width: 360, height: 300 }, { width: 360, height: 640 }],
    ['a text area', { width: 360, height: 400 }, { width: 360, height: 640 }],
    ['a checkbox', { width: 360, height: 300 }, { width: 360, height: 300 }],
    ['nothing', { width: 360, height: 300 }, { width: 360, height: 300 }],
    ['a text field, turned', { width: 640, height: 300 }, { width: 640, height: 300 }],
  ] as const)('with %s, a window resized to %j is a window of %j', (focus, resized, expected) => {
    let size: { width: number; height: number } = { width: 360, height: 640 };
    vi.spyOn(window, 'innerWidth', 'get').mockImplementation(() => size.width);
    vi.spyOn(window, 'innerHeight', 'get').mockImplementation(() => size.height);
    window.dispatchEvent(new Event('resize'));
    // This read also records 360 × 640 as the last measurement, which the shrunken window is
    // compared with below.
    expect(windowSizeNow()).toEqual({ width: 360, height: 640 });
    // The "nothing" row gets an input too, but it is never focused.
    const field = document.createElement(focus.startsWith('a text area') ? 'textarea' : 'input');
    if (focus === 'a checkbox') field.setAttribute('type', 'checkbox');
    document.body.appendChild(field);
    if (focus !== 'nothing') field.focus();
    size = resized;
    window.dispatchEvent(new Event('resize'));
    expect(windowSizeNow()).toEqual(expected);
    // The keyboard closes: the full window is the screen again.
    field.blur();
    size = { width: 360, height: 640 };
    window.dispatchEvent(new Event('resize'));
    expect(windowSizeNow()).toEqual({ width: 360, height: 640 });
    field.remove();
  });
});

describe('isWideScreen', () => {
  it.each([
    [{ width: 360, height: 576 }, true],
    [{ width: 360, height: 640 }, false],
    [{ width: 768, height: 1024 }, true],
  ])('%j → %s', (size, wide) => {
    // The limit is inclusive: 360 / 576 is exactly 0.625 and counts as wide, while 360 / 640 is
    // 0.5625 and does not.
    expect(isWideScreen(size)).toBe(wide);
  });
});
