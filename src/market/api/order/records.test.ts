// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { UserOrder } from './UserOrder';
import { UserOrderDetail } from './UserOrderDetail';

describe('reading orders', () => {
  it('gives the defaults for missing keys and nulls; a line without quantity orders one', () => {
    // Covers a null member, a null quantity, a line with no members at all and a key the record
    // does not know.
    const order = UserOrder.fromJson({
      orderNo: 'CQ1',
      channel: null,
      details: [{ productName: '泽努', quantity: null }, {}],
      unknown: { ignored: true },
    });
    // `unknown` is gone from the result because `toJson` writes a fixed set of keys instead of
    // copying what was read.
    expect(order.toJson()).toEqual({
      userId: 0,
      orderNo: 'CQ1',
      orderDate: 0,
      channel: '',
      orderStatus: 0,
      details: [
        expect.objectContaining({ productName: '泽努', quantity: 1, deliveryQuantity: 0 }),
        new UserOrderDetail().toJson(),
      ],
      expectDeliveryDate: 0,
      current: 0,
    });
    expect(new UserOrderDetail().quantity).toBe(1);
    // A null list is read like a missing one.
    expect(UserOrder.fromJson({ details: null }).details).toEqual([]);
  });

  // Nothing is converted: the text '1000' is not taken as a number, nor is 90.5 rounded. The two
  // line cases show that an error inside `details` reaches the caller of `UserOrder.fromJson`.
  it.each([
    ['a number where the order number belongs', { orderNo: 123 }],
    ['a text where a time belongs', { orderDate: '1000' }],
    ['a fraction where the status belongs', { orderStatus: 90.5 }],
    ['an object where the lines belong', { details: { 0: {} } }],
    ['a wrongly typed member of a line', { details: [{ quantity: '2' }] }],
    ['a line that is no object', { details: ['line'] }],
    ['a list instead of an order', []],
  ])('fails the whole read on %s', (_case, json) => {
    expect(() => UserOrder.fromJson(json)).toThrow(TypeError);
  });

  it('writes every key in table order, lines included', () => {
    const json = new UserOrder({ details: [new UserOrderDetail()] }).toJson();
    // The key arrays are compared because `toEqual` on the objects themselves would not notice a
    // different order.
    expect(Object.keys(json)).toEqual([
      'userId',
      'orderNo',
      'orderDate',
      'channel',
      'orderStatus',
      'details',
      'expectDeliveryDate',
      'current',
    ]);
    // The default line is enough here, since `toJson` writes its keys even when the values are
    // empty.
    expect(Object.keys((json.details as object[])[0] ?? {})).toEqual([
      'orderNo',
      'orderDetailNo',
      'productNo',
      'productName',
      'color',
      'storage',
      'productSpec',
      'quantity',
      'deliveryQuantity',
      'skuImageUrl',
    ]);
  });
});

describe('expectDeliverString', () => {
  let zone: string | undefined;
  beforeEach(() => {
    zone = process.env.TZ;
    // Node applies a changed `TZ` to the local date getters, so the expected days do not depend on
    // the machine that runs the tests.
    process.env.TZ = 'Asia/Shanghai';
  });
  afterEach(() => {
    process.env.TZ = zone;
  });

  // `Date.UTC` counts months from zero: 5 is June and 11 is December. The first row has no date,
  // so it reads as 0, which is 08:00 on 1 January 1970 in Shanghai.
  it.each([
    ['the epoch, for an order without the date', {}, '1970年1月1日'],
    ['5 June 2023 without leading zeros', { expectDeliveryDate: Date.UTC(2023, 5, 5, 1) }, '2023年6月5日'],
    // 16:30 UTC is already the next day in UTC+8.
    [
      'the local day, not the UTC one',
      { expectDeliveryDate: Date.UTC(2023, 11, 31, 16, 30) },
      '2024年1月1日',
    ],
  ])('writes %s', (_case, json, expected) => {
    expect(UserOrder.fromJson(json).expectDeliverString).toBe(expected);
  });
});
