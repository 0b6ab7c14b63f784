// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { seeds } from '../db/seed';
import type { UserOrder } from '../orders/orders';
import { seededServiceForFile } from '../testing/seededService';

const seeded = seededServiceForFile();

/**
 * Turns a null answer into an empty list, so a test that must tell the two apart reads the body
 * itself.
 */
const ordersOf = async (token: string) =>
  (await seeded.client.get<UserOrder[]>('/vidarod/store/orderByUserId', { token })).body.data ?? [];
/**
 * Although it is a GET, this call changes data: a free order becomes the caller's.
 */
const bind = (token: string, orderNo: string) =>
  seeded.client.get<UserOrder[]>('/vidarod/store/orderByOrderNo', { token, query: { orderNo } });

/** The state video a seeded.client computes from an order's progress. */
const videoIndex = (order: UserOrder) => {
  const span = order.expectDeliveryDate - order.orderDate;
  // The share of the production time that has passed, held between 0 and 1. An order whose
  // delivery date is not after its order date counts as finished.
  const p = Math.max(0, Math.min(1, span > 0 ? (order.current - order.orderDate) / span : 1));
  // Maps progress to videos 1 to 16. p = 0 gives 100 / 10000, cut to 0, so 1; p = 0.5 gives 75100,
  // so 7 + 1 = 8; p = 1 gives 150100, so 16. The added 100 lifts values just short of a step: p =
  // 0.4666 gives 69990 + 100 = 70090 and already shows video 8.
  return Math.trunc(Math.trunc(15 * p * 10_000 + 100) / 10_000) + 1;
};

describe('orders of the user', () => {
  it('answers the seeded orders newest first, in several production states', async () => {
    const orders = await ordersOf(seeded.fullToken);
    expect(orders.map((order) => order.orderNo)).toEqual(seeds.orders.ofFullUser);
    expect(orders.map(videoIndex)).toEqual([8, 1, 4, 16]);
    // Status 9000 belongs only to the last order, the one that has reached video 16.
    expect(orders.map((order) => order.orderStatus === 9000)).toEqual([false, false, false, true]);
    // An order without lines still answers an array, so readers can loop over it without a null
    // check.
    expect(orders[2]?.details).toEqual([]);
    expect(orders[1]?.details.map((line) => line.quantity)).toEqual([1, 2]);
    expect(orders[0]?.details[0]).toMatchObject({
      orderNo: seeds.orders.ofFullUser[0],
      productName: '岑穹机器狗 X1 标准版',
      skuImageUrl: `${seeded.service.url}/media/app/products/x1_grey.svg`,
    });
  });

  it('answers an empty list (not null) for a user without orders', async () => {
    // Checks the raw body, because ordersOf would hide a null.
    expect(
      (await seeded.client.get('/vidarod/store/orderByUserId', { token: seeded.freshToken })).body,
    ).toMatchObject({
      code: '200',
      data: [],
    });
  });
});

describe('binding an order by its number', () => {
  it('binds an unbound order to the caller, answers it, and accepts the same number again', async () => {
    const [orderNo = ''] = seeds.orders.unbound;
    const answer = await bind(seeded.freshToken, orderNo);
    // The answer is a list holding the bound order, now with the caller's user id.
    expect(answer.body).toMatchObject({ code: '200', data: [{ orderNo, userId: seeds.users.fresh.id }] });
    expect((await ordersOf(seeded.freshToken)).map((order) => order.orderNo)).toEqual([orderNo]);
    // Binding one's own order again succeeds, so a client may repeat the request after a lost
    // answer.
    expect((await bind(seeded.freshToken, orderNo)).body.code).toBe('200');
    // Someone else's order reads as unknown, so that answers do not tell which numbers exist.
    expect((await bind(seeded.fullToken, orderNo)).body).toMatchObject({
      code: '404',
      message: '订单不存在',
    });
  });

  // Only an empty or overlong number is a bad request; whatever passes those two checks is looked
  // up as plain text and reported as not found.
  it.each([
    ['an unknown number', 'CQ00000000000000', '404', '订单不存在'],
    ['a number bound to someone else', seeds.orders.ofOtherUser, '404', '订单不存在'],
    ['spaces only (not trimmed)', '   ', '404', '订单不存在'],
    ['an empty number', '', '400', '订单号不能为空'],
    ['51 characters', 'C'.repeat(51), '400', '订单号不能超过50个字符'],
    ['a number with SQL in it', "x' or '1'='1", '404', '订单不存在'],
  ])('refuses %s and binds nothing', async (_label, orderNo, code, message) => {
    expect((await bind(seeded.freshToken, orderNo)).body).toMatchObject({ code, message, data: null });
    // Reads the orders back, since the refusal alone would not show that nothing was bound.
    expect(await ordersOf(seeded.freshToken)).toEqual([]);
  });

  it('accepts 50 characters (and answers that such an order does not exist)', async () => {
    // The longest number allowed: 404 instead of 400 shows that it passed the length check and was
    // looked up.
    expect((await bind(seeded.freshToken, 'C'.repeat(50))).body).toMatchObject({ code: '404' });
  });
});
