import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { isWideScreen, logicalScreenSize, useLogicalScreenSize } from './screen';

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
    expect(reads).toHaveBeenCalledTimes(1);

    width = 320;
    act(() => void window.dispatchEvent(new Event('resize')));
    expect(container.textContent).toBe('320×640');
    expect(reads).toHaveBeenCalledTimes(2);
  });
});

describe('isWideScreen', () => {
  it.each([
    [{ width: 360, height: 576 }, true],
    [{ width: 360, height: 640 }, false],
    [{ width: 768, height: 1024 }, true],
  ])('%j → %s', (size, wide) => {
    expect(isWideScreen(size)).toBe(wide);
  });
});
