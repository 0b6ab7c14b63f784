/*
 * Renders the consent buttons at a portrait and a landscape size and checks their order, direction
 * and spacing, and which callback a click reaches. The screen size is global, so it is set before
 * each render and cleared after each case.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { setScreenSizeForTests } from '@/ui/extension/screen';

import { ConsentButtons } from './privacy';

afterEach(() => {
  cleanup();
  setScreenSizeForTests(null);
  vi.useRealTimers();
});

function layout(size: { width: number; height: number }) {
  setScreenSizeForTests(size);
  const onAgree = vi.fn();
  const onRefuse = vi.fn();
  render(<ConsentButtons onAgree={onAgree} onRefuse={onRefuse} />);
  const buttons = screen.getAllByRole('button');
  // Climbs from the first button to the nearest element with an inline flex-direction.
  return { onAgree, onRefuse, buttons, row: buttons[0]!.closest('[style*="flex-direction"]') as HTMLElement };
}

describe('the consent buttons', () => {
  it('stack in portrait: agree above refuse, 30 units in from both sides', () => {
    const { buttons, row } = layout({ width: 360, height: 640 });
    expect(buttons.map((b) => b.textContent)).toEqual(['已阅读并同意', '不同意']);
    expect(row.style.flexDirection).toBe('column');
    // 30 units become 10px at a width of 360, so three units make a pixel and the full width is
    // 1080 units.
    expect(row.style.paddingLeft).toBe('10px');
    expect(row.style.paddingRight).toBe('10px');
  });

  it('sit in one row in landscape: refuse, then agree, by weights 1 : 6 : 3 : 6 : 1', () => {
    const { buttons, onAgree, onRefuse } = layout({ width: 640, height: 360 });
    expect(buttons.map((b) => b.textContent)).toEqual(['不同意', '已阅读并同意']);
    // Two steps up: from the button to its weighted cell, then to the row.
    const row = buttons[0]!.parentElement!.parentElement!;
    expect(row.style.flexDirection).toBe('row');
    expect([...row.children].map((cell) => (cell as HTMLElement).style.flexGrow)).toEqual([
      '1',
      '6',
      '3',
      '6',
      '1',
    ]);
    // Index 1 is the agree button only in landscape; in portrait it is the refusing one.
    fireEvent.click(buttons[1]!);
    expect(onAgree).toHaveBeenCalledTimes(1);
    expect(onRefuse).not.toHaveBeenCalled();
  });
});
