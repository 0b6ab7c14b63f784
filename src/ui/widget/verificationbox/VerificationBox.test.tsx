/*
 * Drives the box through its single labelled input and checks three things: what the cells show,
 * when onSubmitted fires and where the focus rests. A shared helper renders the box with a mock
 * callback and hands back readers that query the page afresh, so a test can edit, read and edit
 * again on one instance. The cases run from plain typing to the busy state and to the answers a
 * caller may give to a submitted code.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';

import { cssColor } from '@/ui/color';

import { VerificationBox } from './VerificationBox';

const BORDER = 0x4dffffff;
const FOCUS = 0xff007ff5;

/**
 * Renders the default six cells. The mock returns undefined unless a test gives it an answer, so a
 * submitted code stays in place.
 */
function renderBox() {
  const onSubmitted = vi.fn();
  const box = (busy: boolean) => (
    <VerificationBox
      type="underline"
      borderColor={BORDER}
      focusBorderColor={FOCUS}
      onSubmitted={onSubmitted}
      busy={busy}
    />
  );
  const { container, rerender } = render(box(false));
  // Rerendering the same element keeps the component's state, so the digits typed before survive
  // and only the busy prop changes.
  const setBusy = (busy: boolean) => rerender(box(busy));
  const field = screen.getByLabelText('验证码') as HTMLInputElement;
  const cells = () => [...container.querySelectorAll<HTMLElement>('[data-cell]')];
  const texts = () => cells().map((cell) => cell.textContent?.trim());
  return { onSubmitted, field, cells, texts, setBusy };
}

describe('VerificationBox', () => {
  it('fills a cell per digit, marks the next position and submits the sixth digit with the keyboard closed', async () => {
    const user = userEvent.setup();
    const { onSubmitted, field, cells, texts } = renderBox();
    expect(document.activeElement).toBe(field);

    await user.type(field, '12345');
    expect(texts()).toEqual(['1', '2', '3', '4', '5', '']);
    // Five digits make the input position 5, so the cell at index 5 takes the focus colour and the
    // one at index 4 is back to the plain border.
    expect(cells()[5]?.style.borderBottom).toContain(cssColor(FOCUS));
    expect(cells()[4]?.style.borderBottom).toContain(cssColor(BORDER));
    expect(onSubmitted).not.toHaveBeenCalled();

    await user.type(field, '6');
    expect(onSubmitted).toHaveBeenCalledExactlyOnceWith('123456');
    expect(document.activeElement).not.toBe(field);

    // Typing clicks the field first, which restores the focus lost on submission. Five digits
    // submit nothing, and reaching six again submits a second time although the code is the same.
    await user.type(field, '{Backspace}');
    expect(texts()).toEqual(['1', '2', '3', '4', '5', '']);
    await user.type(field, '6');
    expect(onSubmitted).toHaveBeenCalledTimes(2);
    expect(onSubmitted).toHaveBeenLastCalledWith('123456');
  });

  it('refuses letters and a seventh digit', async () => {
    const user = userEvent.setup();
    const { onSubmitted, field, texts } = renderBox();
    await user.type(field, '1a2-b');
    expect(field.value).toBe('12');
    await user.type(field, '3456');
    await user.click(field);
    // The seventh digit is cut off, so the accepted text equals the current one and the handler
    // returns before it could submit again.
    await user.type(field, '7');
    expect(field.value).toBe('123456');
    expect(texts()).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(onSubmitted).toHaveBeenCalledTimes(1);
  });

  it('fills every cell from a pasted code and submits it once', async () => {
    const user = userEvent.setup();
    const { onSubmitted, field, texts } = renderBox();
    await user.click(field);
    // A paste arrives as one change, from empty straight to six digits, hence a single submission.
    await user.paste('654321');
    expect(texts()).toEqual(['6', '5', '4', '3', '2', '1']);
    expect(onSubmitted).toHaveBeenCalledExactlyOnceWith('654321');
  });

  it('shows the blinking cursor only in the cell at the input position while focused', async () => {
    const user = userEvent.setup();
    const { container } = render(<VerificationBox showCursor />);
    const field = screen.getByLabelText('验证码');
    await user.type(field, '12');
    const withCursor = [...container.querySelectorAll('[data-cell]')].map(
      (cell) => cell.querySelector('[data-cursor]') !== null,
    );
    // Two digits typed put the input position at index 2.
    expect(withCursor).toEqual([false, false, true, false, false, false]);
    field.blur();
    await vi.waitFor(() => expect(container.querySelector('[data-cursor]')).toBeNull());
  });

  it('keeps the digits and submits nothing while the code is checked, and takes edits again after', async () => {
    const user = userEvent.setup();
    const { onSubmitted, field, texts, setBusy } = renderBox();
    await user.type(field, '123456');
    setBusy(true);
    expect(field.getAttribute('aria-busy')).toBe('true');
    await user.click(field);
    // Neither keys nor a paste may alter the text: the field is read-only and the change handler
    // also returns early while busy.
    await user.type(field, '{Backspace}7');
    await user.paste('999999');
    expect(texts()).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(onSubmitted).toHaveBeenCalledTimes(1);

    setBusy(false);
    expect(field.hasAttribute('aria-busy')).toBe(false);
    await user.type(field, '{Backspace}7');
    expect(onSubmitted).toHaveBeenLastCalledWith('123457');
  });

  it.each([
    [
      'a refused code empties the cells and keeps the focus for the next one',
      false,
      ['', '', '', '', '', ''],
      true,
    ],
    ['an accepted code stays, with the keyboard closed', true, ['6', '5', '4', '3', '2', '1'], false],
    ['a caller without an answer leaves the code as typed', undefined, ['6', '5', '4', '3', '2', '1'], false],
  ])('%s', async (_, accepted, shown, focused) => {
    const user = userEvent.setup();
    const { onSubmitted, field, texts } = renderBox();
    let answer: (value: boolean | undefined) => void = () => {};
    // The promise stays pending until the test calls answer, which leaves time to look at the
    // cells before the result is known.
    onSubmitted.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await user.type(field, '654321');
    // While the code is checked it stays in the cells.
    expect(texts()).toEqual(['6', '5', '4', '3', '2', '1']);
    // Inside act the awaited answer and the state updates it causes finish before the assertions.
    // Only a strict false empties the cells; true and undefined leave them.
    await act(async () => answer(accepted));
    expect(texts()).toEqual(shown);
    expect(document.activeElement === field).toBe(focused);
    if (focused) {
      await user.type(field, '1');
      expect(texts()).toEqual(['1', '', '', '', '', '']);
    }
  });
});
