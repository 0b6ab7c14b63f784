/*
 * Opens the add-order dialog through its route hook and checks both what the user sees and what
 * the hook's caller gets back. One helper shows a page, calls the hook and hands out a getter for
 * its answer; the cases then close the dialog or submit the form. Navigation, routes and toasts
 * are shared between cases, so they are reset before each one, and the market manager is
 * initialised after those resets.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { RouteConfig } from '@/base/routeconfig';
import { ADD_ORDER_ROUTER } from '@/base/routes';
import { browserHost } from '@/device';
import { Navigator, NavigatorView, Registry } from '@/runtime';
import { setScreenSizeForTests } from '@/ui/extension/screen';
import { Utils } from '@/ui/utils/Utils';

import { MarketManager } from '../market_manager/MarketManager';

const dialogs = () => Navigator.stack.filter((route) => route.kind === 'dialog').length;

async function openFromHook() {
  Navigator.addRoute({ name: '/page', page: () => <p>页面</p> });
  void Navigator.toNamed('/page');
  render(<NavigatorView />);
  // This marker stays until the hook's promise resolves, so a test can tell an open dialog from an
  // answered one.
  let answer: unknown = 'pending';
  await act(async () => {
    // Not awaited, because the promise resolves only once the dialog has closed and waiting here
    // would never end.
    void RouteConfig.jumpToRouter(ADD_ORDER_ROUTER).then((value) => (answer = value));
  });
  await screen.findByRole('dialog');
  // A getter, since the value changes after this helper has returned.
  return { answer: () => answer };
}

// The hook fetches the dialog's code on first use; fetch it once here so no test waits for the transform.
beforeAll(() => import('./addOrderDialog'));

beforeEach(async () => {
  setScreenSizeForTests({ width: 360, height: 640 });
  Registry.reset();
  Navigator.reset();
  RouteConfig.resetForTests();
  MarketManager.resetForTests();
  Utils.resetTapGuard();
  browserHost.toasts.length = 0;
  await MarketManager.instance.init();
});

describe('the add-order hook', () => {
  it('shows the form in a middle dialog and answers true when closed without binding', async () => {
    const opened = await openFromHook();
    expect(screen.getByRole('dialog').getAttribute('data-dialog-type')).toBe('middle');
    expect(screen.getByLabelText('请输入领养凭证(订单号)')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: '关闭' }));
    // Lets waiting promise callbacks run, so the answer is stored before it is read.
    await act(async () => {});
    expect(dialogs()).toBe(0);
    expect(opened.answer()).toBe(true);
  });

  it('refuses an empty number with a toast and stays open', async () => {
    const opened = await openFromHook();
    await userEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(browserHost.toasts.map((toast) => toast.text)).toEqual(['输入订单号不能为空']);
    expect(dialogs()).toBe(1);
    expect(opened.answer()).toBe('pending');
  });
});
