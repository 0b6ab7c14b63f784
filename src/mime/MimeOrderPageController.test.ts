/*
 * Checks how the robot order count travels from the answer of a route hook to what a tap on the
 * row does. A test that needs an answer registers the market hook with it, puts a fresh controller
 * in the registry and calls onReady by hand, then reads the count, status, toasts or top route.
 * Registry, navigator, route hooks and browser host are shared between tests, so they are reset
 * before each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { RouteConfig } from '@/base/routeconfig';
import { COMMODITY_ORDER_PAGE_ROUTE, GET_ROBOT_ORDER_NUMBER_ROUTER } from '@/base/routes';
import { browserHost } from '@/device';
import { LoggerManager } from '@/log/logger/LoggerManager';
import { RequestError } from '@/network/client/RequestError';
import type { RequestOptions } from '@/network/client/RequestOptions';
import { Navigator, Registry } from '@/runtime';

import { MimeOrderPageController } from './MimeOrderPageController';
import { keepServerLines } from './testing/serverLog';

const requestFailed = (message: string) =>
  new RequestError({ kind: 'response', request: { path: '/order' } as RequestOptions, error: message });

/** The market module's hook, answering `answer` or failing with it. */
function marketAnswers(answer: () => unknown) {
  // The hook is async, so a throw inside `answer` becomes a rejected promise, which is what the
  // catch in the controller's _load receives.
  RouteConfig.registerRouterJumpToIntercept(GET_ROBOT_ORDER_NUMBER_ROUTER, async (route) =>
    route === GET_ROBOT_ORDER_NUMBER_ROUTER ? answer() : null,
  );
}

const toastTexts = () => browserHost.toasts.map((toast) => toast.text);

describe('MimeOrderPageController', () => {
  beforeEach(() => {
    Registry.reset();
    Navigator.reset();
    RouteConfig.resetForTests();
    browserHost.reset('android');
    RouteConfig.registerPage({ name: COMMODITY_ORDER_PAGE_ROUTE, page: () => 'orders' });
    keepServerLines();
  });

  afterEach(() => LoggerManager.install(null));

  it.each([
    ['the number of orders', () => 4, 4, []],
    ['no orders', () => 0, 0, []],
    [
      'a failed request, with its message',
      () => {
        throw requestFailed('订单服务繁忙');
      },
      0,
      ['订单服务繁忙'],
    ],
    [
      'another failure, silently',
      () => {
        // Not a RequestError, so _load shows no toast, but it still sets the count to 0 and the
        // status to 'error'.
        throw new TypeError('boom');
      },
      0,
      [],
    ],
  ])('counts %s', async (_case, answer, count, toasts) => {
    marketAnswers(answer);
    const controller = Registry.put(new MimeOrderPageController());
    await controller.onReady();
    expect(controller.robotOrderCount).toBe(count);
    expect(toastTexts()).toEqual(toasts);
  });

  it('shows a failed count as a failure, and counts once the service answers again', async () => {
    // The hook reads this flag at each call, so flipping it changes the next answer without
    // registering the hook again.
    let failing = true;
    marketAnswers(() => {
      if (failing) throw requestFailed('订单服务繁忙');
      return 2;
    });
    const controller = Registry.put(new MimeOrderPageController());
    await controller.onReady();
    expect(controller.status).toBe('error');
    // An unknown count claims no "no orders": the list, which says why it cannot load, opens instead.
    controller.onRobotOrderTap();
    expect(toastTexts()).not.toContain('您还没有机器狗订单');
    expect(Navigator.top?.name).toBe(COMMODITY_ORDER_PAGE_ROUTE);
    failing = false;
    controller.reload?.();
    // reload returns no promise to await, so the status is polled until the new request has
    // settled.
    await expect.poll(() => controller.status).toBe('success');
    expect(controller.robotOrderCount).toBe(2);
  });

  it('counts an answer of none as 0', async () => {
    // Without a market hook the jump is a plain push of an unknown route, which answers nothing when closed.
    const controller = Registry.put(new MimeOrderPageController());
    // Not awaited yet: the jump settles only when the pushed route closes, so awaiting here would
    // never reach back(). The microtask turn below lets onReady get as far as the push.
    const ready = controller.onReady();
    await Promise.resolve();
    Navigator.back();
    await ready;
    expect(controller.robotOrderCount).toBe(0);
  });

  it('opens the order list only when there are orders', async () => {
    let orders = 0;
    marketAnswers(() => orders);
    const controller = Registry.put(new MimeOrderPageController());
    // A tap before the count arrived sees 0.
    controller.onRobotOrderTap();
    await controller.onReady();
    controller.onRobotOrderTap();
    expect(toastTexts()).toEqual(['您还没有机器狗订单', '您还没有机器狗订单']);
    expect(Navigator.top).toBeUndefined();

    // The controller keeps the count it read, so onReady must run again before a tap can see 2
    // instead of 0.
    orders = 2;
    await controller.onReady();
    controller.onRobotOrderTap();
    expect(Navigator.top?.name).toBe(COMMODITY_ORDER_PAGE_ROUTE);
  });
});
