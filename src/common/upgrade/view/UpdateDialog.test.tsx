/*
 * Drives the update offer and the download dialog through a rendered `NavigatorView`, checking
 * what the user sees as well as the navigator's route stack. Each test opens dialogs inside `act`,
 * then presses buttons or the back key and counts the dialogs left. Navigator, registry and tap
 * guard are shared state, so they are reset before each test.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Navigator, NavigatorView, Registry } from '@/runtime';
import { setScreenSizeForTests } from '@/ui/extension/screen';
import { Utils } from '@/ui/utils/Utils';
import { ProgressState } from '@/ui/widget/dialog/ProgressState';

import { UpdateDialog, UPGRADE_BUTTON_TEXT } from './UpdateDialog';

const dialogs = () => Navigator.stack.filter((route) => route.kind === 'dialog').length;

async function openOffer(forced: boolean, content = '修复了若干问题') {
  const onUpgrade = vi.fn();
  await act(async () => {
    // Not awaited: the promise resolves when the dialog closes, which a forced offer does not do
    // here.
    void UpdateDialog.showUpdateDialog(forced, '新版本1.3.0', content, onUpgrade);
  });
  return { onUpgrade, dialog: screen.getByRole('dialog', { name: '新版本1.3.0' }) };
}

beforeEach(() => {
  setScreenSizeForTests({ width: 360, height: 640 });
  Registry.reset();
  Navigator.reset();
  Utils.resetTapGuard();
  render(<NavigatorView />);
});
afterEach(cleanup);

describe('the update offer', () => {
  it('optional: has a close icon, closes on the back key, and closes before upgrading', async () => {
    const { dialog, onUpgrade } = await openOffer(false);
    expect(within(dialog).getByRole('button', { name: '关闭' })).toBeTruthy();
    await act(() => Navigator.handleBack());
    expect(dialogs()).toBe(0);

    const again = await openOffer(false);
    await userEvent.click(within(again.dialog).getByRole('button', { name: UPGRADE_BUTTON_TEXT }));
    expect(dialogs()).toBe(0);
    expect(again.onUpgrade).toHaveBeenCalledOnce();
    // The first offer was closed with the back key, which must not start an upgrade.
    expect(onUpgrade).not.toHaveBeenCalled();
  });

  it('forced: has no close icon, ignores the back key and stays while upgrading', async () => {
    const { dialog, onUpgrade } = await openOffer(true);
    expect(within(dialog).queryByRole('button', { name: '关闭' })).toBeNull();
    await act(() => Navigator.handleBack());
    await userEvent.click(within(dialog).getByRole('button', { name: UPGRADE_BUTTON_TEXT }));
    expect(onUpgrade).toHaveBeenCalledOnce();
    expect(dialogs()).toBe(1);
  });

  // The guard is used up just before the offer opens. A button behind the same guard would lose
  // its click, so this fails if `onUpgrade` is ever wrapped in it.
  it.each([false, true])(
    'forced %s: starts the upgrade even right after another guarded tap',
    async (forced) => {
      // "检查更新" is a guarded tap; the offer it brings may be answered within the same second.
      Utils.executeAvoidRepeatTask(() => {});
      const { dialog, onUpgrade } = await openOffer(forced);
      await userEvent.click(within(dialog).getByRole('button', { name: UPGRADE_BUTTON_TEXT }));
      expect(onUpgrade).toHaveBeenCalledOnce();
    },
  );

  // Scrolling starts at 151, so 150 and 151 sit on either side of the limit. The repeated
  // character has length 1, so the text is exactly as long as the row says.
  it.each([
    [150, false],
    [151, true],
  ])('release notes of %i characters scroll: %s', async (length, scrolls) => {
    const { dialog } = await openOffer(true, '新'.repeat(length));
    expect(within(dialog).queryByTestId('scroll-view') !== null).toBe(scrolls);
  });
});

describe('the download dialog', () => {
  it('follows the progress and is never closed by the back key; only an optional one has a close icon', async () => {
    const state = new ProgressState();
    await act(async () => {
      void UpdateDialog.showDownLoadDialog(true, '新版本1.3.0', '说明', state);
    });
    const dialog = screen.getByRole('dialog', { name: '新版本1.3.0' });
    const bar = within(dialog).getByRole('progressbar', { name: '正在下载' });
    // A forced download has no button at all, neither a close icon nor a main button.
    expect(within(dialog).queryByRole('button')).toBeNull();

    act(() => state.updateProgress(42));
    expect(bar.getAttribute('aria-valuenow')).toBe('42');
    expect(within(dialog).getByTestId('upgrade-progress-indicator').style.width).toBe('42%');
    expect(within(dialog).getByText('42%')).toBeTruthy();
    await act(() => Navigator.handleBack());
    expect(dialogs()).toBe(1);

    let close = () => {};
    await act(async () => {
      // The closer is returned at once but works only after the dialog has reported its route,
      // hence the `act` around it.
      close = UpdateDialog.openDownLoadDialog(false, '新版本1.3.0', '说明', new ProgressState());
    });
    // The dialog under it is hidden, not shown through the translucent top one.
    expect(screen.getByRole('dialog').querySelector('[aria-label="关闭"]')).toBeTruthy();
    expect(screen.getAllByRole('dialog', { hidden: true })).toHaveLength(2);
    await act(() => Navigator.handleBack());
    expect(dialogs()).toBe(2);
    // Removes the route of its own dialog, so the forced one underneath remains.
    act(() => close());
    expect(dialogs()).toBe(1);
  });
});
