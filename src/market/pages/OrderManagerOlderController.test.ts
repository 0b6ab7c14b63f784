// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { API_PLACEHOLDER } from '@/base/appconfig';
import { KeyboardMetrics } from '@/device';
import { setUpChain } from '@/network/testing/chainHarness';
import { LoopbackServer } from '@/network/testing/LoopbackServer';
import { setScreenSizeForTests } from '@/ui/extension/screen';

import { PetByUserRestClient } from '../api/order/PetByUserRestClient';
import { OrderManagerOlderController } from './OrderManagerOlderController';

let server: LoopbackServer;
let chain: ReturnType<typeof setUpChain>;
/**
 * The service's success envelope; the order client's reader gets only what is under data.
 */
const payload = (data: unknown) => ({ body: { code: '0', message: 'ok', data } });
/**
 * The default order is halfway to delivery: (6000 - 1000) / (11000 - 1000) = 0.5. The spread comes
 * last, so a test can override any of these fields, such as current to move the progress.
 */
const anOrder = (orderNo: string, extra: Record<string, unknown> = {}) => ({
  orderNo,
  orderDate: 1_000,
  expectDeliveryDate: 11_000,
  current: 6_000,
  ...extra,
});

// The server starts first because the chain needs its address. The order client is cached in a
// static field, so without the reset a test would go on using the requester built in an earlier
// one. The screen size is set by hand as the node environment has no window to measure.
beforeEach(async () => {
  server = await new LoopbackServer().start();
  chain = setUpChain({ [API_PLACEHOLDER]: server.url });
  PetByUserRestClient.resetForTests();
  setScreenSizeForTests({ width: 360, height: 640 });
});
// Returning the result lets vitest wait for the server to stop before the next test starts.
afterEach(() => server.stop());

describe('loading the orders', () => {
  it('selects the first order and shows its state video and bar', async () => {
    const controller = new OrderManagerOlderController();
    server.answer(payload([anOrder('A', { details: [{ productName: 'Baby Zenu' }] }), anOrder('B')]));
    await controller.loadOrderList();
    // Halfway gives video 8; the next test covers both ends, 16 when the time is up and 1 at its
    // start.
    expect(controller).toMatchObject({
      loaded: true,
      stateVideoIndex: 8,
      progress: 0.5,
      productName: 'Baby Zenu',
    });
    expect(controller.currentOrder?.orderNo).toBe('A');
    expect(controller.videoStateUrl).toMatch(/\/app\/video\/wait\/wait_08\.mp4$/);
  });

  it('keeps the selection by number across a reload, and takes the first when it is gone', async () => {
    const controller = new OrderManagerOlderController();
    // Answers are used up in order, one for each load. B goes from fully elapsed (11000) to just
    // started (1000), and is missing from the third.
    server.answer(
      payload([anOrder('A'), anOrder('B', { current: 11_000 })]),
      payload([anOrder('C'), anOrder('B', { current: 1_000 })]),
      payload([anOrder('C'), anOrder('A')]),
    );
    await controller.loadOrderList();
    controller.changeCurrentOrder(controller.orderList[1] ?? null);
    expect(controller.stateVideoIndex).toBe(16);
    await controller.loadOrderList();
    expect(controller.currentOrder?.orderNo).toBe('B');
    // The drop from 16 to 1 shows that the selection now points to the newly read B, not to the
    // old object with the same number.
    expect(controller.stateVideoIndex).toBe(1);
    await controller.loadOrderList();
    expect(controller.currentOrder?.orderNo).toBe('C');
  });

  it.each([
    ['an empty list', payload([])],
    ['no answer', payload(null)],
    ['a failure', { body: { code: '500', message: '服务繁忙', data: null } }],
  ])('keeps the orders it has on %s, and is loaded', async (_case, answer) => {
    const controller = new OrderManagerOlderController();
    // The first load fills the list, the second gets the case's answer. An empty or null list
    // skips the assignment and a thrown read ends in the catch, so A stays in each case.
    server.answer(payload([anOrder('A')]), answer);
    await controller.loadOrderList();
    await controller.loadOrderList();
    expect(controller.loaded).toBe(true);
    expect(controller.orderList.map((order) => order.orderNo)).toEqual(['A']);
  });

  it('names the product of an order without lines, and of no order at all', async () => {
    const controller = new OrderManagerOlderController();
    // Nothing is loaded yet, so currentOrder is null and the getter falls back to the fixed text;
    // the order loaded next has no first line and ends in the same fallback.
    expect(controller.productName).toBe('该平台暂时不支持查看详情');
    server.answer(payload([anOrder('A', { orderStatus: 9000 })]));
    await controller.loadOrderList();
    expect(controller.productName).toBe('该平台暂时不支持查看详情');
    expect(controller.isFinish).toBe(true);
  });
});

describe('binding from the binding view', () => {
  it('sends spaces as typed; a refusal clears the input and keeps the message', async () => {
    const controller = new OrderManagerOlderController();
    // No input component is mounted, so the test sets both copies of the text itself. Only ''
    // counts as empty and nothing is trimmed, so two spaces are sent.
    controller.orderNoInput = '  ';
    controller.textController.text = '  ';
    server.answer({ body: { code: '404', message: '订单不存在', data: null } });
    await controller.addUserOrder();
    expect(server.received.at(-1)?.query.get('orderNo')).toBe('  ');
    expect(controller).toMatchObject({ orderNoInput: '', bindErrorMessage: '订单不存在' });
    expect(controller.textController.text).toBe('');
  });

  // The last column is what both copies hold afterwards. A refusal is an answer, whatever its
  // code, so the number goes; without a network no answer came, so CQ7 stays to be sent again.
  it.each([
    ['an envelope code below 900', () => server.answer({ body: { code: '404', message: '订单不存在' } }), ''],
    [
      'an envelope code of 900 or above',
      () => server.answer({ body: { code: 1001, message: '订单已绑定' } }),
      '',
    ],
    ['no network', () => chain.connectivity.set('none'), 'CQ7'],
  ])('after %s keeps the number only when the service never answered', async (_name, fail, left) => {
    const controller = new OrderManagerOlderController();
    controller.orderNoInput = 'CQ7';
    controller.textController.text = 'CQ7';
    fail();
    await controller.addUserOrder();
    expect([controller.orderNoInput, controller.textController.text]).toEqual([left, left]);
    // The message is set only for a RequestError, so this also checks that each of the three
    // failures arrives as one.
    expect(controller.bindErrorMessage).not.toBe('');
  });

  it('clears the message after a success and reloads the orders', async () => {
    const controller = new OrderManagerOlderController();
    controller.bindErrorMessage = '订单不存在';
    controller.orderNoInput = 'CQ1';
    controller.textController.text = 'CQ1';
    // Two answers are needed: one for the bind, one for the reload that follows it. The orders the
    // bind itself returns are not used.
    server.answer(payload([anOrder('CQ1')]), payload([anOrder('CQ1')]));
    await controller.addUserOrder();
    // The bind starts the reload without awaiting it, so addUserOrder may resolve before the list
    // is filled.
    await vi.waitFor(() => expect(controller.orderList).toHaveLength(1));
    expect(controller).toMatchObject({ orderNoInput: '', bindErrorMessage: '' });
    // The field keeps showing what was typed.
    expect(controller.textController.text).toBe('CQ1');
    expect(server.received.map((request) => request.path)).toEqual([
      '/vidarod/store/orderByOrderNo',
      '/vidarod/store/orderByUserId',
    ]);
  });
});

describe('binding while a bind runs', () => {
  it('sends one bind for two taps, and keeps a number typed meanwhile when the first is refused', async () => {
    const controller = new OrderManagerOlderController();
    controller.orderNoInput = 'CQ1';
    controller.textController.text = 'CQ1';
    // Leaves the request open until the test ends the response itself, which gives time for a
    // second tap and more typing.
    server.answer({ hold: true });
    const first = controller.addUserOrder();
    // Checked without an await in between: busy must be set within the first tap's own call, or a
    // quick second tap could slip through.
    expect(controller.binding.busy).toBe(true);
    const second = controller.addUserOrder();
    // The held response exists only once the request has reached the server.
    await server.receivedCount(1);
    controller.orderNoInput = 'CQ2';
    controller.textController.text = 'CQ2';
    const held = server.held[0];
    held?.setHeader('content-type', 'application/json');
    held?.end(JSON.stringify({ code: '404', message: '订单不存在', data: null }));
    await Promise.all([first, second]);
    expect(server.received).toHaveLength(1);
    expect(controller.binding.busy).toBe(false);
    // The refusal was for CQ1 while the input now holds CQ2; as the two differ nothing is cleared,
    // yet the message of the refused bind is still shown.
    expect(controller).toMatchObject({ orderNoInput: 'CQ2', bindErrorMessage: '订单不存在' });
    expect(controller.textController.text).toBe('CQ2');
  });
});

describe('following the keyboard', () => {
  it('rebuilds only for an inset change of more than 5 px', () => {
    // didChangeMetrics puts its check off until after the next frame; with fake timers the test
    // can run that step at once.
    vi.useFakeTimers();
    try {
      const controller = new OrderManagerOlderController();
      const rebuilds = vi.fn();
      controller.subscribe(rebuilds);
      const inset = vi.spyOn(KeyboardMetrics, 'bottomInset');
      // Each height is compared with the last accepted inset, not the last measured one: 4 - 0 is
      // too little, 6 - 0 is taken, 11 - 6 is exactly 5 and so ignored, 300 - 6 is taken. That
      // makes two rebuilds.
      for (const [height, expected] of [
        [4, 0],
        [6, 6],
        [11, 6],
        [300, 300],
      ] as const) {
        inset.mockReturnValue(height);
        controller.didChangeMetrics();
        vi.runAllTimers();
        expect(controller.keyboardInset).toBe(expected);
      }
      expect(rebuilds).toHaveBeenCalledTimes(2);
    } finally {
      // In finally, so that a failed expectation does not leave fake timers behind for later
      // tests.
      vi.useRealTimers();
    }
  });
});
