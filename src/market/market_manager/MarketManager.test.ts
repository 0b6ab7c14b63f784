// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { API_PLACEHOLDER } from '@/base/appconfig';
import { RouteConfig } from '@/base/routeconfig';
import { GET_ROBOT_ORDER_NUMBER_ROUTER } from '@/base/routes';
import { failure, setUpChain } from '@/network/testing/chainHarness';
import { LoopbackServer } from '@/network/testing/LoopbackServer';

import { PetByUserRestClient } from '../api/order/PetByUserRestClient';
import { MarketModule } from '../MarketModule';
import { MarketManager } from './MarketManager';

let server: LoopbackServer;
const payload = (data: unknown) => ({ body: { code: '0', message: 'ok', data } });
/**
 * Goes through the route table like another module would, so the hook's registration is tested
 * together with its answer.
 */
const orderCount = () => RouteConfig.jumpToRouter<number>(GET_ROBOT_ORDER_NUMBER_ROUTER);

beforeEach(async () => {
  server = await new LoopbackServer().start();
  setUpChain({ [API_PLACEHOLDER]: server.url });
  PetByUserRestClient.resetForTests();
  MarketManager.resetForTests();
  RouteConfig.resetForTests();
  // Has to follow the resets: clearing the route table afterwards would remove the two hooks this
  // call registers.
  await MarketManager.instance.init();
});
afterEach(() => server.stop());

describe('the order-count hook', () => {
  // A null answer and an empty list both count as 0, so a caller of the hook cannot tell them
  // apart.
  it.each([
    ['two orders', [{ orderNo: 'A' }, { orderNo: 'B' }], 2],
    ['no answer', null, 0],
    ['an empty list', [], 0],
  ])('answers the number of orders for %s', async (_case, data, expected) => {
    server.answer(payload(data));
    expect(await orderCount()).toBe(expected);
    // The count comes from a request for the full order list; the hook takes the length of what
    // was read.
    expect(server.received.at(-1)?.path).toBe('/vidarod/store/orderByUserId');
  });

  // The hook catches nothing, so the request's rejection passes through the jump to its caller
  // instead of turning into a count of 0.
  it("fails the jump with the request's error", async () => {
    server.answer({ body: { code: '500', message: '服务繁忙', data: null } });
    expect((await failure(orderCount())).message).toBe('服务繁忙');
  });

  it('answers null for any other route, so it never takes a jump that is not its own', async () => {
    // The hook is taken from the table and called directly, because a jump to the other route
    // would not reach it by name.
    const hook = RouteConfig._routerJumpToIntercept.get(GET_ROBOT_ORDER_NUMBER_ROUTER);
    expect(await hook?.('/page/market/market_page')).toBeNull();
    // The route is compared before the client is asked, so a foreign route costs no request.
    expect(server.received).toHaveLength(0);
  });
});

describe('MarketModule.registerModule', () => {
  it('registers the hooks once; a second call starts nothing', async () => {
    // Removes the hooks that the setup registered, so the keys below can only come from
    // `registerModule`.
    RouteConfig.resetForTests();
    await MarketModule.registerModule();
    await MarketModule.registerModule();
    // The keys come in the order in which `init` registers them.
    expect([...RouteConfig._routerJumpToIntercept.keys()]).toEqual([
      '/page/market/add_order_router',
      '/page/market/get_robot_order_number',
    ]);
  });
});
