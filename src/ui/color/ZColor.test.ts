/*
 * Checks the colour code from the bottom up: the percentage-to-byte rounding, the ARGB and CSS
 * forms built on it, the priority order in StateColor.resolve, and palette values read through
 * ZColor. Expected colours are literal hex numbers, so changing a palette value means changing it
 * here as well.
 */
import { describe, expect, it } from 'vitest';

import { cssColor, opacityByte, white, withOpacity } from './argb';
import type { WidgetState } from './StateColor';
import { StateColor } from './StateColor';
import { ZColor } from './ZColor';

describe('opacity byte', () => {
  // The halves matter most: 10 % is 25.5 and must become 26 (0x1a), 50 % is 127.5 and must become
  // 128 (0x80). Plain truncation would fail both rows.
  it.each([
    [0, 0x00],
    [8, 0x14],
    [10, 0x1a],
    [15, 0x26],
    [25, 0x40],
    [30, 0x4d],
    [40, 0x66],
    [50, 0x80],
    [60, 0x99],
    [70, 0xb3],
    [75, 0xbf],
    [80, 0xcc],
    [85, 0xd9],
    [100, 0xff],
  ])('%i %% gives 0x%s', (percent, byte) => {
    expect(opacityByte(percent)).toBe(byte);
  });

  it('builds the palette entries from it', () => {
    expect(ZColor.dividerColor).toBe(0x14ffffff);
    expect(ZColor.inputBgColor).toBe(0x1affffff);
    expect(ZColor.shadowColor).toBe(0x1a000000);
    expect(ZColor.splashFactoryColor).toBe(0x4dffffff);
    expect(ZColor.inputOutlineFocusColor).toBe(0x80ffffff);
    expect(ZColor.textTextButtonDisableColor).toBe(0xccffffff);
    // The new opacity replaces the old alpha instead of scaling it: ff becomes 0x66 (102), while
    // 999999 stays.
    expect(withOpacity(0xff999999, 40)).toBe(0x66999999);
  });

  it('keeps opacity exact in CSS', () => {
    expect(cssColor(0xff007ff5)).toBe('#007ff5');
    expect(cssColor(white(30))).toBe('#ffffff4d');
    // Alpha 00 must still be written out; only ff may be dropped.
    expect(cssColor(0x00ffffff)).toBe('#ffffff00');
  });
});

describe('StateColor.resolve', () => {
  // Without a fourth colour, 'selected' falls back to the default colour.
  const bg = new StateColor(0xff000001, 0xff000002, 0xff000003);
  const withSelected = new StateColor(0xff000001, 0xff000002, 0xff000003, 0xff000004);
  const D = 0xff000001;
  const DIS = 0xff000002;
  const P = 0xff000003;
  const cases: [WidgetState[], number, number][] = [
    [[], D, D],
    [['pressed'], P, P],
    [['pressed', 'hovered'], D, D],
    [['pressed', 'focused'], D, D],
    [['disabled', 'pressed'], DIS, DIS],
    [['disabled', 'focused'], DIS, DIS],
    [['error', 'disabled'], D, D],
    [['dragged', 'pressed'], P, P],
    [['dragged', 'selected'], D, D],
    [['selected'], D, 0xff000004],
    [['selected', 'pressed'], P, P],
  ];
  it.each(cases)('%j → without / with a selected colour', (states, expected, expectedWithSelected) => {
    expect(bg.resolve(states)).toBe(expected);
    // One call passes an array and the other a Set, so both input branches of resolve run.
    expect(withSelected.resolve(new Set(states))).toBe(expectedWithSelected);
  });

  it('resolves the palette examples', () => {
    expect(ZColor.elevatedButtonBg.resolve(['pressed'])).toBe(0xff7bbbef);
    expect(ZColor.elevatedButtonBg.resolve(['pressed', 'hovered'])).toBe(0xff007ff5);
    expect(ZColor.elevatedButtonBg.resolve(['disabled', 'pressed'])).toBe(0xff7bbbef);
    expect(ZColor.iconButton.resolve(['selected'])).toBe(0xffffffff);
    expect(ZColor.textButtonButtonText.resolve(['disabled'])).toBe(0xccffffff);
    expect(ZColor.outlineButton.resolve([])).toBe(0x4dffffff);
  });

  it('gives a new state colour on every read', () => {
    const first = ZColor.iconButton;
    const second = ZColor.iconButton;
    // The palette object is shared, but its getter builds the state colour anew, so the two are
    // equal without being identical.
    expect(first).not.toBe(second);
    expect(second).toEqual(first);
  });
});
