/*
 * Renders the kit's buttons and the column divider and checks what reaches the DOM: sizes,
 * colours, states and accessible names. Expected sizes are thirds of the design values because of
 * the screen size set below. That size has to be in place before the first button is built, since
 * heights and scaled radii are cached for the whole run.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { setScreenSizeForTests } from '@/ui/extension/screen';

import { ZDividerStyle } from '../line/ZLine';
import { ZButton } from './ZButton';

// On this screen h(140) gives 140 / 3 and r(25) gives 25 / 3.
beforeAll(() => setScreenSizeForTests({ width: 360, height: 640 }));
afterEach(cleanup);

/**
 * Reads the number at the start of a CSS length: "12px" gives 12.
 */
const px = (value: string) => Number.parseFloat(value);

describe('ZButton on a 360 × 640 screen', () => {
  // A full radius is half the height: 140 / 3 gives 70 / 3 for the pill, and the link button's 70
  // / 3 gives 35 / 3. The others use the fixed r(25), 25 / 3.
  it.each([
    [
      'elevateButton pill',
      () => ZButton.elevateButton('确定', () => {}, { withFullRadius: true }),
      140 / 3,
      70 / 3,
    ],
    ['elevateButton', () => ZButton.elevateButton('确定', () => {}), 140 / 3, 25 / 3],
    [
      'elevateMiddleButtonStretch',
      () => ZButton.elevateMiddleButtonStretch('退出', () => {}),
      140 / 3,
      25 / 3,
    ],
    ['outlinedButtonStretch', () => ZButton.outlinedButtonStretch('注销账号', () => {}), 140 / 3, 25 / 3],
    [
      'textLinkButtonHeightLight',
      () => ZButton.textLinkButtonHeightLight('点击认主', () => {}, 100),
      70 / 3,
      35 / 3,
    ],
  ])('%s has its height and radius', (_name, build, height, radius) => {
    render(build());
    const button = screen.getByRole('button');
    // Thirds have no exact binary form, so lengths are compared to six decimals.
    expect(px(button.style.height)).toBeCloseTo(height, 6);
    expect(px(button.style.borderRadius)).toBeCloseTo(radius, 6);
  });

  it('is named by its label, runs its action, and is disabled without one', async () => {
    const onPressed = vi.fn();
    render(
      <>
        {ZButton.elevateButtonStretch('去设置', onPressed)}
        {ZButton.elevateButtonStretch('不可用', null)}
      </>,
    );
    await userEvent.click(screen.getByRole('button', { name: '去设置' }));
    expect(onPressed).toHaveBeenCalledOnce();
    // A null action is what disables the button; no separate flag is passed.
    const disabled = screen.getByRole('button', { name: '不可用' });
    expect(disabled).toHaveProperty('disabled', true);
    expect(disabled.style.background).toBe('#7bbbef');
    expect(screen.getByRole('button', { name: '去设置' }).style.background).toBe('#007ff5');
  });

  it('shows the pressed colour while pressed', async () => {
    render(ZButton.elevateButtonStretch('按我', () => {}));
    const button = screen.getByRole('button', { name: '按我' });
    const user = userEvent.setup();
    // The ">" keeps the mouse button down, so the pressed state can be read before the release
    // further on.
    await user.pointer({ keys: '[MouseLeft>]', target: button });
    expect(button.getAttribute('data-states')).toContain('pressed');
    await user.pointer({ keys: '[/MouseLeft]', target: button });
    // With no state left the attribute is gone altogether, not empty.
    expect(button.getAttribute('data-states')).toBeNull();
  });

  it.each([
    ['elevateMiddleButtonStretch', () => ZButton.elevateMiddleButtonStretch('退出', () => {}), '#111111'],
    ['outlinedButton', () => ZButton.outlinedButton('不同意', () => {}), '#eeeeee'],
    ['disabled textButton', () => ZButton.textButton('跳过', null), '#ffffffcc'],
    ['elevateButton', () => ZButton.elevateButton('确定', () => {}), '#ffffff'],
  ])('%s writes its label in the style’s text colour', (_name, build, colour) => {
    render(build());
    const button = screen.getByRole('button');
    expect(button.style.color).toBe(colour);
    const label = button.querySelector('span span') as HTMLElement;
    // The label must carry no colour of its own, or it would hide the button's colour for its
    // current state. The next check confirms that it inherits that colour.
    expect(label.style.color).toBe('');
    expect(getComputedStyle(label).color).toBe(getComputedStyle(button).color);
  });

  // No label is passed, so the names come from the icon paths.
  it('names icon buttons after their icon', () => {
    render(
      <>
        {ZButton.iconSmallButtonWithoutBg('packages/zenuui/assets/icons/icon_close.png', () => {})}
        {ZButton.iconMiddleButtonWithoutBg('packages/zenuui/assets/icons/icon_back.png', () => {})}
      </>,
    );
    expect(screen.getByRole('button', { name: '关闭' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
  });
});

describe('ZDividerStyle.columnDivider', () => {
  // Without options the defaults are 50 / 3 and 55 / 3, while numbers that are given are used
  // unscaled, so 12 stays 12. An indent of 0 counts as given and does not fall back to the
  // default.
  it.each([
    [undefined, 50 / 3, 55 / 3],
    [{ indent: 0 }, 0, 55 / 3],
    [{ indent: 12, endIndent: 7 }, 12, 7],
  ])('with %j is indented %f and %f', (options, indent, endIndent) => {
    render(ZDividerStyle.columnDivider(options));
    const line = screen.getByRole('separator').firstElementChild as HTMLElement;
    expect(px(line.style.marginLeft)).toBeCloseTo(indent, 6);
    expect(px(line.style.marginRight)).toBeCloseTo(endIndent, 6);
    expect(px(line.style.height)).toBeCloseTo(1 / 3, 6);
    expect(line.style.background).toBe('#ffffff14');
  });
});
