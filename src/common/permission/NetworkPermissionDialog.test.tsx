/*
 * Runs the network permission dialog inside a rendered NavigatorView, with the browser host set to
 * iOS. It shows the dialog, tries both buttons and the back key, and checks that the dialog is
 * still the one route on the stack before close removes it.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, expect, it } from 'vitest';

import { browserHost } from '@/device/host/BrowserHost';
import { Navigator, NavigatorView, Registry } from '@/runtime';
import { setScreenSizeForTests } from '@/ui/extension/screen';
import { Utils } from '@/ui/utils/Utils';

import {
  createNetworkPermissionDialog,
  PERMISSION_DIALOG_MESSAGE,
  PERMISSION_DIALOG_TITLE,
} from './NetworkPermissionDialog';

beforeEach(() => {
  setScreenSizeForTests({ width: 360, height: 640 });
  Registry.reset();
  Navigator.reset();
  Utils.resetTapGuard();
  browserHost.reset('ios');
});
afterEach(cleanup);

it('stays open through its buttons and the back key, and closes only when told', async () => {
  const dialog = createNetworkPermissionDialog();
  render(<NavigatorView />);
  let closed = false;
  await act(async () => {
    // show resolves only after the dialog has closed, so awaiting it here would hang the test; the
    // flag records the closing instead.
    void dialog.show().then(() => (closed = true));
  });
  expect(screen.getByText(PERMISSION_DIALOG_TITLE)).toBeTruthy();
  expect(screen.getByText(PERMISSION_DIALOG_MESSAGE)).toBeTruthy();

  await userEvent.click(screen.getByText('去设置'));
  Utils.resetTapGuard();
  await userEvent.click(screen.getByText('退出'));
  await act(() => Navigator.handleBack());
  expect(
    browserHost.calls.some((call) => call.channel === 'app_settings' && call.method === 'openAppSettings'),
  ).toBe(true);
  expect(browserHost.exitCode).toBe(0);
  expect(Navigator.stack.map((route) => route.kind)).toEqual(['dialog']);

  // close takes the route off the stack, which lets show finish; the asynchronous act gives that
  // promise time to set closed.
  await act(async () => dialog.close());
  expect([Navigator.stack.length, closed]).toEqual([0, true]);
});
