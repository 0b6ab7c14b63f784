// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { API_PLACEHOLDER } from '@/base/appconfig';
import { browserHost } from '@/device';
import { PetByUserRestClient } from '@/market/api/order/PetByUserRestClient';
import { setUpChain } from '@/network/testing/chainHarness';
import { LoopbackServer } from '@/network/testing/LoopbackServer';
import { Navigator, Registry } from '@/runtime';

import { CommodityOrderPageController } from './CommodityOrderPageController';
import { OrderManagerPageController } from './OrderManagerPageController';

/**
 * A new server is started before each test and stopped after it, so neither prepared answers nor
 * received requests carry over to the next case.
 */
let server: LoopbackServer;
/**
 * Wraps data in the service's envelope with the code of a successful answer; null data stands for
 * a service that answered nothing.
 */
const payload = (data: unknown) => ({ body: { code: '0', message: 'ok', data } });
/**
 * Any test that expects a toast compares it with this message word for word.
 */
const serviceFailure = { body: { code: '500', message: '订单服务繁忙', data: null } };
/**
 * The status defaults to 0, so an order given 9000 can be told apart from another one with the
 * same number.
 */
const anOrder = (orderNo: string, orderStatus = 0) => ({ orderNo, orderStatus, details: [] });
const toasts = () => browserHost.toasts.map((toast) => toast.text);

beforeEach(async () => {
  server = await new LoopbackServer().start();
  // Maps the placeholder host to this test's server, so it has to follow the start that supplies
  // the url.
  setUpChain({ [API_PLACEHOLDER]: server.url });
  PetByUserRestClient.resetForTests();
  browserHost.reset('android');
  Navigator.reset();
  Registry.reset();
});
afterEach(() => server.stop());

describe('the order list', () => {
  // Each row holds the reply, the order numbers expected and the toasts. A null list differs from
  // an empty one: no data and data that is no list both leave the orders null without a toast, and
  // only the failed request says something.
  it.each([
    ['two orders', payload([anOrder('A'), anOrder('B', 9000)]), ['A', 'B'], []],
    ['no answer', payload(null), null, []],
    ['no orders', payload([]), [], []],
    ['a failed request', serviceFailure, null, ['订单服务繁忙']],
    ['an answer that is no list', payload('A'), null, []],
  ])('after %s shows %j and toasts %j', async (_case, answer, orderNos, shown) => {
    server.answer(answer);
    const controller = new CommodityOrderPageController();
    let updates = 0;
    controller.subscribe(() => updates++);
    await controller.onReady();
    expect(controller.orders?.map((order) => order.orderNo) ?? null).toEqual(orderNos);
    expect(toasts()).toEqual(shown);
    // One load announces exactly one update, however it ended, so a listening page also redraws
    // after a failure.
    expect(updates).toBe(1);
  });
});

describe('an order list that could not be read', () => {
  it('shows the failure, not "no orders", and lists the orders once asked again', async () => {
    server.answer(serviceFailure);
    const controller = new CommodityOrderPageController();
    await controller.onReady();
    // The orders are null after an empty answer too, so the status is what marks the failure.
    expect([controller.status, controller.orders]).toEqual(['error', null]);

    server.answer(payload([anOrder('A')]));
    controller.onResumed();
    // Nothing here awaits the reload that onResumed starts, so the status is polled until it
    // turns.
    await expect.poll(() => controller.status).toBe('success');
    expect(controller.orders?.map((order) => order.orderNo)).toEqual(['A']);
    // A list that was read is not asked again on every return to the foreground.
    controller.onResumed();
    // The two requests are the failed one from onReady and the repeat from the first onResumed;
    // the second onResumed added none.
    expect(server.received).toHaveLength(2);
  });
});

describe('the order details', () => {
  /** A details page opened with these arguments, as a caller pushes it. */
  function openedWith(args: unknown) {
    // The home route lies underneath so that a details page that closes itself has somewhere to
    // return to.
    Navigator.addRoute({ name: '/home', page: () => null });
    Navigator.addRoute({ name: '/details', page: () => null });
    void Navigator.toNamed('/home');
    void Navigator.toNamed('/details', { arguments: args });
    // The top route is read straight after the push, without awaiting it, so the push must change
    // the stack synchronously.
    return new OrderManagerPageController(Navigator.top!);
  }

  it('shows the first order with the number it was given, or none for a number that is not the user’s', async () => {
    // Two orders carry the number B; getting status 9000 back, not 0, proves that the earlier one
    // in the list is taken.
    server.answer(payload([anOrder('A'), anOrder('B', 9000), anOrder('B')]));
    const controller = openedWith({ orderId: 'B' });
    await controller.onReady();
    expect([controller.order?.orderNo, controller.order?.orderStatus]).toEqual(['B', 9000]);

    server.answer(payload([anOrder('A')]));
    const unknown = openedWith({ orderId: 'Z' });
    await unknown.onReady();
    expect(unknown.order).toBeNull();
  });

  it('keeps the page as it is when the service answers nothing', async () => {
    server.answer(payload(null));
    const controller = openedWith({ orderId: 'A' });
    let updates = 0;
    controller.subscribe(() => updates++);
    await controller.onReady();
    // No update and an unchanged route show that a null answer neither redraws the page nor closes
    // it.
    expect([controller.order, updates, Navigator.currentRoute]).toEqual([null, 0, '/details']);
  });

  it('says why and closes the page when the orders cannot be read', async () => {
    server.answer(serviceFailure);
    const controller = openedWith({ orderId: 'A' });
    await controller.onReady();
    expect(toasts()).toEqual(['订单服务繁忙']);
    // The controller closes the page itself: the route falls back from the details to home while
    // the toast remains as the explanation.
    expect(Navigator.currentRoute).toBe('/home');
  });
});

describe('two openings of the order details', () => {
  it('give each page its own controller, reading its own order number', async () => {
    const { createOrderManagerPage } = await import('./OrderManagerPage');
    Navigator.addRoute({ name: '/home', page: () => null });
    Navigator.addRoute({ name: '/details', page: createOrderManagerPage });
    void Navigator.toNamed('/home');
    void Navigator.toNamed('/details', { arguments: { orderId: 'A' } });
    void Navigator.toNamed('/details', { arguments: { orderId: 'B' } });
    // The stack is home, then the two details pages; the leading comma skips home. Controllers are
    // looked up by class and route id, which keeps two pages of the same name apart.
    const [, first, second] = Navigator.stack.map((route) =>
      Registry.tryFind(OrderManagerPageController, route.id),
    );
    expect(first).toBeDefined();
    expect(second).toBeDefined();
    expect(second).not.toBe(first);

    const both = payload([anOrder('A'), anOrder('B')]);
    // Each controller sends a request of its own, so the reply is supplied twice. Both replies are
    // identical, so it does not matter which request arrives first.
    server.answer(both, both);
    await Promise.all([first!.onReady(), second!.onReady()]);
    expect([first!.order?.orderNo, second!.order?.orderNo]).toEqual(['A', 'B']);
    Navigator.back();
    // Index 1 is the lower details page: closing the upper one must leave its controller
    // registered.
    expect(Registry.isRegistered(OrderManagerPageController, Navigator.stack[1]!.id)).toBe(true);
  });
});
