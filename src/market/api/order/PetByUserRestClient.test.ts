// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { API_PLACEHOLDER } from '@/base/appconfig';
import { RequestError } from '@/network/client/RequestError';
import { failure, setUpChain } from '@/network/testing/chainHarness';
import { LoopbackServer } from '@/network/testing/LoopbackServer';

import { PetByUserRestClient } from './PetByUserRestClient';

/**
 * Replaced before each test, so `received` holds the requests of the current test alone.
 */
let server: LoopbackServer;
/**
 * Fetched at each use rather than kept in a constant, because the default client is dropped before
 * every test.
 */
const api = () => PetByUserRestClient.getDefaultClient();
/**
 * A successful envelope; `data` is the part that reaches the client's order reader.
 */
const payload = (data: unknown) => ({ body: { code: '0', message: 'ok', data } });

beforeEach(async () => {
  server = await new LoopbackServer().start();
  setUpChain({ [API_PLACEHOLDER]: server.url });
  // The default client lives in a static field and would otherwise carry over from the previous
  // test, with a requester made before this test's chain was set up.
  PetByUserRestClient.resetForTests();
});
afterEach(() => server.stop());

/**
 * Describes the latest request. `_stamp_` and `sign` are left out because the client does not pass
 * them itself, so the expected query lists only its own parameters.
 */
function sent() {
  const request = server.received.at(-1);
  const query = [...(request?.query ?? [])].filter(([key]) => key !== '_stamp_' && key !== 'sign');
  return { method: request?.method, path: request?.path, query: Object.fromEntries(query) };
}

describe('PetByUserRestClient requests', () => {
  it('asks for the orders of the session user without naming the user', async () => {
    await api().orderByUserId();
    expect(sent()).toEqual({ method: 'GET', path: '/vidarod/store/orderByUserId', query: {} });
  });

  it('sends the order number exactly as typed', async () => {
    // The blanks at the start, middle and end would show up any trimming or lossy encoding on the
    // way to the server.
    await api().orderByOrderNo('  CQ 01 ');
    expect(sent()).toEqual({
      method: 'GET',
      path: '/vidarod/store/orderByOrderNo',
      query: { orderNo: '  CQ 01 ' },
    });
  });
});

describe('PetByUserRestClient answers', () => {
  it('reads the orders in array order; null stays null, an empty list stays empty', async () => {
    // The answers are used up in call order: the list for the first call, null for the second, the
    // empty list for the third.
    server.answer(payload([{ orderNo: 'B' }, { orderNo: 'A', details: [{}] }]), payload(null), payload([]));
    const orders = await api().orderByUserId();
    expect(orders?.map((order) => order.orderNo)).toEqual(['B', 'A']);
    // The only detail of order A is an empty object, so its quantity comes from the default of
    // one.
    expect(orders?.[1]?.details[0]?.quantity).toBe(1);
    expect(await api().orderByOrderNo('X')).toBeNull();
    expect(await api().orderByUserId()).toEqual([]);
  });

  it("fails with the envelope's message when the service refuses", async () => {
    server.answer({ body: { code: '404', message: '订单不存在', data: null } });
    const error = await failure(api().orderByOrderNo('nope'));
    expect(error.message).toBe('订单不存在');
  });

  // The first case fails the array check in `readOrders`; the second passes it and fails inside
  // `UserOrder.fromJson`, where the status is a text instead of an integer.
  it.each([
    ['a payload that is no list', { orderNo: 'A' }],
    ['an order with a wrongly typed member', [{ orderStatus: '9000' }]],
  ])('fails with a type error, not a request error, on %s', async (_case, data) => {
    server.answer(payload(data));
    // Success is turned into null, so a call that wrongly succeeds fails the instance check below
    // instead of passing unnoticed.
    const error = await api()
      .orderByUserId()
      .then(
        () => null,
        (e: unknown) => e,
      );
    expect(error).toBeInstanceOf(TypeError);
    expect(error).not.toBeInstanceOf(RequestError);
  });
});
