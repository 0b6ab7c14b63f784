/*
 * Turns an order from untyped JSON into a record with every field set, and back into JSON.
 * `fromJson` checks the types member by member and hands the values to the constructor, which
 * fills whatever is absent. Order lines go through `UserOrderDetail` in both directions. A wrongly
 * typed member fails the whole order with a TypeError rather than being replaced by a default.
 */
import type { JsonObject, RecordFields } from '@/network/bean/json/JsonFields';
import { asJsonObject, readInt, readText } from '@/network/bean/json/JsonFields';

import { UserOrderDetail } from './UserOrderDetail';

/** The status code of a completed order; every other value means in progress. */
export const ORDER_STATUS_COMPLETED = 9000;

/**
 * Missing and null lines both give an empty list, so users of `details` need no null check. A line
 * that cannot be read throws out of the `map`, and with it the whole order fails.
 */
function readDetails(json: JsonObject): UserOrderDetail[] {
  const value = json.details;
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError('"details": expected a list');
  return value.map((line) => UserOrderDetail.fromJson(line));
}

/** One purchase order of the signed-in user. Times are milliseconds since the epoch (UTC). */
export class UserOrder {
  userId: number;
  orderNo: string;
  orderDate: number;
  channel: string;
  orderStatus: number;
  details: UserOrderDetail[];
  expectDeliveryDate: number;
  current: number;

  /**
   * `??` replaces only null and undefined, so a given 0 or empty text is kept. The `details` array
   * is stored as passed, not copied.
   */
  constructor(init: RecordFields<UserOrder> = {}) {
    this.userId = init.userId ?? 0;
    this.orderNo = init.orderNo ?? '';
    this.orderDate = init.orderDate ?? 0;
    this.channel = init.channel ?? '';
    this.orderStatus = init.orderStatus ?? 0;
    this.details = init.details ?? [];
    this.expectDeliveryDate = init.expectDeliveryDate ?? 0;
    this.current = init.current ?? 0;
  }

  static fromJson(json: unknown): UserOrder {
    const map = asJsonObject(json, 'UserOrder');
    return new UserOrder({
      userId: readInt(map, 'userId'),
      orderNo: readText(map, 'orderNo'),
      orderDate: readInt(map, 'orderDate'),
      channel: readText(map, 'channel'),
      orderStatus: readInt(map, 'orderStatus'),
      details: readDetails(map),
      expectDeliveryDate: readInt(map, 'expectDeliveryDate'),
      current: readInt(map, 'current'),
    });
  }

  /**
   * An order read without a status has 0 and therefore counts as not completed.
   */
  get isCompleted(): boolean {
    return this.orderStatus === ORDER_STATUS_COMPLETED;
  }

  /** The local calendar date of the expected completion, e.g. "2023年6月5日". */
  get expectDeliverString(): string {
    // The getters use the device's time zone: 16:30 UTC on 31 December 2023 gives "2024年1月1日" in
    // UTC+8. `getMonth` counts from zero, hence the added one. A missing date is 0 and shows as
    // the epoch's day.
    const date = new Date(this.expectDeliveryDate);
    return `${date.getFullYear()}年${date.getMonth() + 1}月${date.getDate()}日`;
  }

  toJson(): JsonObject {
    return {
      userId: this.userId,
      orderNo: this.orderNo,
      orderDate: this.orderDate,
      channel: this.channel,
      orderStatus: this.orderStatus,
      details: this.details.map((line) => line.toJson()),
      expectDeliveryDate: this.expectDeliveryDate,
      current: this.current,
    };
  }
}
