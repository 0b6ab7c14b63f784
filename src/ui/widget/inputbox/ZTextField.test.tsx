/*
 * Checks the length limit on typed text, first in the formatter alone and then in whole rendered
 * fields. Refusals show up as entries in the browser host's toast list, which is shared, so it is
 * emptied before each test and every test reads just the toasts it caused. Limits count
 * user-perceived characters, hence the emoji that span several code units. The multi-line case
 * supplies its own CSS support answer and content height, so the expected pixel heights follow
 * from the number of lines.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { browserHost } from '@/device';
import { setScreenSizeForTests } from '@/ui/extension/screen';

import { TextEditingController } from './TextEditingController';
import { graphemeLength, LengthLimitingFormatter } from './TextInputFormatter';
import { ZTextField } from './ZTextField';

/**
 * One perceived character, but two code points (thumb and skin tone) and four UTF-16 units.
 */
const THUMB = '👍🏽';
/**
 * Three emoji held together by zero-width joiners: one perceived character in eight UTF-16 units.
 */
const FAMILY = '👨‍👩‍👧';

beforeEach(() => {
  setScreenSizeForTests({ width: 360, height: 640 });
  // Setting the length empties the host's own array in place, so the host and the tests keep
  // sharing one list.
  browserHost.toasts.length = 0;
});
// Without unmounting, `getByRole` could find fields left by an earlier test and fail on several
// matches.
afterEach(cleanup);

describe('LengthLimitingFormatter', () => {
  // Each row is limit, old text, new text, kept text and toast. A limit of -1 accepts any length,
  // and a text already over the limit may still shrink: six characters to five passes under a
  // limit of 3.
  it.each([
    [11, '1234567890', '12345678901', '12345678901', null],
    [11, '12345678901', '123456789012', '12345678901', '最大支持输入长度不超过11个字符'],
    [2, THUMB, THUMB + FAMILY, THUMB + FAMILY, null],
    [2, THUMB + FAMILY, THUMB + FAMILY + 'a', THUMB + FAMILY, '最大支持输入长度不超过2个字符'],
    [-1, 'x', 'x'.repeat(500), 'x'.repeat(500), null],
    [3, 'abcdef', 'abcde', 'abcde', null],
  ])('limit %i: %j → %j keeps %j', (limit, before, after, kept, toast) => {
    expect(new LengthLimitingFormatter(limit).formatEditUpdate(before, after)).toBe(kept);
    expect(browserHost.toasts.map((t) => t.text)).toEqual(toast ? [toast] : []);
  });

  it('counts user-perceived characters', () => {
    expect(graphemeLength(THUMB.repeat(50))).toBe(50);
    expect(THUMB.repeat(50).length).toBe(200);
  });
});

describe('ZTextField', () => {
  it('takes eleven digits in the phone field and refuses a twelfth with a toast', async () => {
    const onChanged = vi.fn();
    render(ZTextField.inputPhone(onChanged));
    const field = screen.getByRole('textbox', { name: '请输入手机号码' });
    // Twelve digits and two other characters: the letter and the hyphen are dropped, and the final
    // 1 finds eleven digits already there, leaving 13800138000.
    await userEvent.type(field, '1a3-8001380001');
    expect(field).toHaveProperty('value', '13800138000');
    expect(onChanged).toHaveBeenLastCalledWith('13800138000');
    await userEvent.type(field, '9');
    expect(field).toHaveProperty('value', '13800138000');
    expect(browserHost.toasts.at(-1)).toMatchObject({
      text: '最大支持输入长度不超过11个字符',
      position: 'center',
    });
    expect(screen.getByText('+86')).toBeTruthy();
  });

  it('fits 50 emoji clusters into a single-line field and refuses the 51st', () => {
    const controller = new TextEditingController();
    render(ZTextField.inputSingleLine('请输入昵称', undefined, { controller }));
    const field = screen.getByRole('textbox', { name: '请输入昵称' });
    // The whole value arrives in one event, as with a paste; its 200 code units must count as 50.
    fireEvent.change(field, { target: { value: THUMB.repeat(50) } });
    expect(controller.text).toBe(THUMB.repeat(50));
    expect(browserHost.toasts).toHaveLength(0);
    fireEvent.change(field, { target: { value: THUMB.repeat(51) } });
    expect(controller.text).toBe(THUMB.repeat(50));
    expect(field).toHaveProperty('value', THUMB.repeat(50));
    expect(browserHost.toasts.map((t) => t.text)).toEqual(['最大支持输入长度不超过50个字符']);
  });

  it('formats a composed input only when the composition ends', () => {
    const onChanged = vi.fn();
    render(ZTextField.inputSingleLine('请输入', onChanged, { maxLength: 2 }));
    const field = screen.getByRole('textbox', { name: '请输入' });
    fireEvent.compositionStart(field);
    // Five letters exceed the limit of 2, so limiting during composition would cut the pinyin
    // before it could become 你好.
    fireEvent.change(field, { target: { value: 'nihao' } });
    expect(onChanged).not.toHaveBeenCalled();
    fireEvent.change(field, { target: { value: '你好' } });
    fireEvent.compositionEnd(field);
    // The change to 你好 still falls inside the composition, so the single call must come from its
    // end.
    expect(onChanged).toHaveBeenCalledExactlyOnceWith('你好');
    expect(browserHost.toasts).toHaveLength(0);
  });

  it('follows text its owner sets through the controller', () => {
    const controller = new TextEditingController('旧的');
    render(ZTextField.inputMultiLine(undefined, { controller }));
    const field = screen.getByRole('textbox', { name: '请告诉我们您在使用App时遇到了什么问题?' });
    expect(field).toHaveProperty('value', '旧的');
    act(() => controller.clear());
    expect(field).toHaveProperty('value', '');
  });
});

describe('the multi-line input without field-sizing (WebKit)', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('grows with its text, line by line', async () => {
    // Answers yes for every property but `field-sizing`, which makes the field set its height from
    // the measured content.
    vi.stubGlobal('CSS', { supports: (property: string) => property !== 'field-sizing' });
    // The engine's content height: 20 px a line and 10 px of padding.
    vi.spyOn(HTMLTextAreaElement.prototype, 'scrollHeight', 'get').mockImplementation(function (
      this: HTMLTextAreaElement,
    ) {
      // Empty text still splits into one line, giving 30; the nine lines typed below give 9 * 20 +
      // 10 = 190.
      return this.value.split('\n').length * 20 + 10;
    });
    render(<>{ZTextField.inputMultiLine(() => {})}</>);
    const area = screen.getByRole('textbox') as HTMLTextAreaElement;
    expect(area.style.height).toBe('30px');
    await userEvent.type(area, 'a{Enter}b{Enter}c{Enter}d{Enter}e{Enter}f{Enter}g{Enter}h{Enter}i');
    expect(area.style.height).toBe('190px');
    await userEvent.clear(area);
    expect(area.style.height).toBe('30px');
  });
});
