/*
 * Checks dialog sizes, closing rules, button layout and content redraws by rendering real
 * components and reading the navigator's stack. Most dialog tests go through showOverPage, which
 * opens a dialog above a plain page and reports whether its promise has resolved. Screen size,
 * routes and recorded host calls are shared module state, so they are set again before each test.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { browserHost } from '@/device';
import { Navigator, NavigatorView, Registry } from '@/runtime';
import { setScreenSizeForTests } from '@/ui/extension/screen';
import { Utils } from '@/ui/utils/Utils';

import { BaseDialog } from './BaseDialog';
import { BaseDialogTheme } from './BaseDialogTheme';
import { BaseDialogWidget, BaseState } from './BaseState';
import { ZenuDialog } from './ZenuDialog';

const px = (value: string) => Number.parseFloat(value);
/**
 * Counts the sounds recorded by the host since the last reset, which stands for the taps that
 * clicked.
 */
const clickSounds = () => browserHost.calls.filter((call) => call.method === 'playSysSound').length;
/**
 * The page underneath is also on the stack, so routes are filtered by kind.
 */
const dialogs = () => Navigator.stack.filter((route) => route.kind === 'dialog').length;

/**
 * The promise from show is not awaited, because it settles only when the dialog closes and the
 * helper would hang. The result is a function so that a test reads the value at that moment, not a
 * copy taken on opening.
 */
async function showOverPage(options: Parameters<typeof ZenuDialog.show>[0]) {
  Navigator.addRoute({ name: '/page', page: () => <p>页面</p> });
  void Navigator.toNamed('/page');
  render(<NavigatorView />);
  let closed = false;
  await act(async () => {
    void ZenuDialog.show(options).then(() => (closed = true));
  });
  return { isClosed: () => closed };
}

beforeEach(() => {
  // At 360 by 640 one design px is a third of a logical px, the base of the figures expected
  // below.
  setScreenSizeForTests({ width: 360, height: 640 });
  Registry.reset();
  Navigator.reset();
  Utils.resetTapGuard();
  // Emptying the array in place keeps the host's own reference valid and starts the click count at
  // zero.
  browserHost.calls.length = 0;
});
afterEach(cleanup);

describe('BaseDialogTheme', () => {
  // Both orientations scale by a third, so only the chosen row differs: 'large' has a maxWidth of
  // 1000 / 3 in portrait and 1200 / 3 in landscape.
  it.each([
    ['large', { width: 360, height: 640 }, [800, 1000, 600, 1600]],
    ['middle', { width: 360, height: 640 }, [700, 900, 400, 1400]],
    ['small', { width: 360, height: 640 }, [600, 800, 200, 1200]],
    ['large', { width: 640, height: 360 }, [800, 1200, 700, 900]],
    ['middle', { width: 640, height: 360 }, [700, 1000, 700, 900]],
    ['small', { width: 640, height: 360 }, [600, 800, 500, 900]],
  ] as const)('%s on %j is limited to %j design px', (type, size, [minW, maxW, minH, maxH]) => {
    setScreenSizeForTests(size);
    const limits = BaseDialogTheme.dialogTheme.limitsFor(type);
    expect(limits.minWidth).toBeCloseTo(minW / 3, 9);
    expect(limits.maxWidth).toBeCloseTo(maxW / 3, 9);
    expect(limits.minHeight).toBeCloseTo(minH / 3, 9);
    expect(limits.maxHeight).toBeCloseTo(maxH / 3, 9);
  });

  it('dims with grey at 40 % and is built afresh on every read', () => {
    // 40 % of 255 is 102, or 0x66, which becomes the alpha byte.
    expect(BaseDialogTheme.dialogTheme.barrierColor).toBe(0x66999999);
    // Two reads give two objects, so a theme held across a resize would keep its old sizes.
    expect(BaseDialogTheme.dialogTheme).not.toBe(BaseDialogTheme.dialogTheme);
  });
});

describe('ZenuDialog.show', () => {
  it('with only content: a small box, no title, no buttons; a veil tap only clicks', async () => {
    await showOverPage({ customContentWidget: <p>自定义内容</p> });
    const dialog = screen.getByRole('dialog');
    expect(dialog.getAttribute('data-dialog-type')).toBe('small');
    expect(within(dialog).getByText('自定义内容')).toBeTruthy();
    expect(within(dialog).queryAllByRole('button')).toHaveLength(0);
    await userEvent.click(screen.getByTestId('barrier'));
    // Without barrierDismissible the tap still makes its sound but leaves the dialog on the stack.
    expect(dialogs()).toBe(1);
    expect(clickSounds()).toBe(1);
  });

  it('closes on a veil tap when dismissible, and resolves', async () => {
    const shown = await showOverPage({ messageText: '内容', barrierDismissible: true });
    await userEvent.click(screen.getByTestId('barrier'));
    expect(dialogs()).toBe(0);
    expect(clickSounds()).toBe(1);
    // An empty async act lets pending promise callbacks run, so the then in showOverPage has set
    // its flag before the check.
    await act(async () => {});
    expect(shown.isClosed()).toBe(true);
  });

  it.each([
    [true, 0],
    [false, 1],
  ])(
    'treats the space above the box as veil (dismissible %s → %i dialog left)',
    async (dismissible, left) => {
      await showOverPage({ messageText: '内容', barrierDismissible: dismissible });
      // A tap on the message must neither close nor click, which shows that taps inside the box
      // don't count as veil taps.
      await userEvent.click(screen.getByText('内容'));
      expect([dialogs(), clickSounds()]).toEqual([1, 0]);
      await userEvent.click(screen.getByTestId('dialog-top-space'));
      expect([dialogs(), clickSounds()]).toEqual([left, 1]);
    },
  );

  it('closes on the back key without onWillPop, and calls it instead when given', async () => {
    await showOverPage({ titleText: '提示' });
    await act(() => Navigator.handleBack());
    expect(dialogs()).toBe(0);

    const onWillPop = vi.fn();
    await act(async () => {
      void ZenuDialog.show({ titleText: '隐私', onWillPop });
    });
    // With onWillPop given, the back key only calls it; the dialog stays until something else
    // closes it.
    await act(() => Navigator.handleBack());
    expect(onWillPop).toHaveBeenCalledOnce();
    expect(dialogs()).toBe(1);
  });

  it('places a lone main button between spacers of 180.w and 140.w', async () => {
    await showOverPage({ mainButtonText: '已知晓' });
    const row = screen.getByTestId('dialog-buttons');
    // Spacers are marked aria-hidden and yield their width; a button slot lacks the attribute and
    // yields null.
    const spacers = [...row.children].map(
      (child) => child.getAttribute('aria-hidden') && (child as HTMLElement).style.width,
    );
    const round = (value: number) => Math.round(value * 1000) / 1000;
    // 140 / 3 is 46.667 and 40 / 3 is 13.333. The first two spacers add up to 60 px, the 180
    // design px left of the button; null marks its slot.
    expect(spacers.map((width) => width && round(px(width)))).toEqual([46.667, 13.333, null, 46.667]);
    expect(
      within(row)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['已知晓']);
  });

  it('puts the secondary button left of the main one, and closes before the action', async () => {
    const order: string[] = [];
    await showOverPage({
      titleText: '网络权限获取失败',
      mainButtonText: '去设置',
      // The count is read while the action runs, so 0 proves that the dialog was removed first. No
      // buttonOnDismiss is passed here, so this also pins the default of show, which differs from
      // the false in BaseDialog.
      mainButtonFunc: () => order.push(`main with ${dialogs()} dialog(s)`),
      secondaryButtonText: '退出',
    });
    const row = screen.getByTestId('dialog-buttons');
    expect(
      within(row)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['退出', '去设置']);
    await userEvent.click(screen.getByRole('button', { name: '去设置' }));
    expect(order).toEqual(['main with 0 dialog(s)']);
  });

  it('keeps the dialog open with buttonOnDismiss false', async () => {
    const onSettings = vi.fn();
    await showOverPage({ mainButtonText: '去设置', mainButtonFunc: onSettings, buttonOnDismiss: false });
    await userEvent.click(screen.getByRole('button', { name: '去设置' }));
    expect(onSettings).toHaveBeenCalledOnce();
    expect(dialogs()).toBe(1);
  });

  it('closes from its close icon, and keeps 42.h of margins for an empty title', async () => {
    await showOverPage({ titleText: '', showCloseIcon: true, type: 'middle' });
    const dialog = screen.getByRole('dialog');
    const title = dialog.querySelector('[class*="title"]') as HTMLElement;
    // The title's margins are 6 and 36 design px, together 42, or 14 px on this screen.
    expect(px(title.style.marginTop) + px(title.style.marginBottom)).toBeCloseTo(42 / 3, 9);
    await userEvent.click(within(dialog).getByRole('button', { name: '关闭' }));
    expect(dialogs()).toBe(0);
    expect(clickSounds()).toBe(1);
  });
});

class CounterState extends BaseState {
  /**
   * A plain field: writing to it notifies nobody, so the content changes only after update().
   */
  count = 0;
}

class CounterContent extends BaseDialogWidget<CounterState> {
  contentBuilder(state: CounterState) {
    return <p>已下载 {state.count}%</p>;
  }
}

describe('BaseDialogWidget', () => {
  it('redraws its content on every state.update()', async () => {
    const state = new CounterState();
    state.update(); // nothing attached yet: no effect
    // The constructor attaches the state to the content's controller, and from here on update()
    // has something to redraw.
    const content = new CounterContent(state);
    // Rendered without a navigator, as only the redraw matters here and nothing closes the dialog.
    render(<BaseDialog contentWidget={content} titleText="发现新版本" type="large" contentScrollable />);
    expect(screen.getByText('已下载 0%')).toBeTruthy();
    state.count = 42;
    // The new count is already stored, but the old text stays on screen until update() is called.
    expect(screen.queryByText('已下载 42%')).toBeNull();
    // act flushes the redraw before the next query reads the document.
    act(() => state.update());
    expect(screen.getByText('已下载 42%')).toBeTruthy();
  });
});
