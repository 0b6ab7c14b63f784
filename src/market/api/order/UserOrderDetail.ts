/*
 * Holds one order line with every field filled, read from JSON and written back under the same
 * keys. `fromJson` checks the types and passes the values to the constructor, which supplies
 * defaults for lines built directly. Absent texts become empty and absent numbers 0, except the
 * ordered quantity, which becomes 1.
 */
import type { JsonObject, RecordFields } from '@/network/bean/json/JsonFields';
import { asJsonObject, readInt, readText } from '@/network/bean/json/JsonFields';

/** One line of an order. */
export class UserOrderDetail {
  orderNo: string;
  orderDetailNo: string;
  productNo: string;
  productName: string;
  color: string;
  storage: string;
  productSpec: string;
  quantity: number;
  deliveryQuantity: number;
  skuImageUrl: string;

  /**
   * An explicit 0 is kept for `quantity`, because `??` steps in for null and undefined only.
   */
  constructor(init: RecordFields<UserOrderDetail> = {}) {
    this.orderNo = init.orderNo ?? '';
    this.orderDetailNo = init.orderDetailNo ?? '';
    this.productNo = init.productNo ?? '';
    this.productName = init.productName ?? '';
    this.color = init.color ?? '';
    this.storage = init.storage ?? '';
    this.productSpec = init.productSpec ?? '';
    // A line always orders at least one piece, so a missing quantity is one.
    this.quantity = init.quantity ?? 1;
    this.deliveryQuantity = init.deliveryQuantity ?? 0;
    this.skuImageUrl = init.skuImageUrl ?? '';
  }

  static fromJson(json: unknown): UserOrderDetail {
    const map = asJsonObject(json, 'UserOrderDetail');
    // The quantity gets its fallback of 1 here as well, so a line read from JSON and one built
    // with no values agree.
    return new UserOrderDetail({
      orderNo: readText(map, 'orderNo'),
      orderDetailNo: readText(map, 'orderDetailNo'),
      productNo: readText(map, 'productNo'),
      productName: readText(map, 'productName'),
      color: readText(map, 'color'),
      storage: readText(map, 'storage'),
      productSpec: readText(map, 'productSpec'),
      quantity: readInt(map, 'quantity', 1),
      deliveryQuantity: readInt(map, 'deliveryQuantity'),
      skuImageUrl: readText(map, 'skuImageUrl'),
    });
  }

  /**
   * The keys are written in a fixed order that the tests check, so a new field needs its place
   * here and there.
   */
  toJson(): JsonObject {
    return {
      orderNo: this.orderNo,
      orderDetailNo: this.orderDetailNo,
      productNo: this.productNo,
      productName: this.productName,
      color: this.color,
      storage: this.storage,
      productSpec: this.productSpec,
      quantity: this.quantity,
      deliveryQuantity: this.deliveryQuantity,
      skuImageUrl: this.skuImageUrl,
    };
  }
}
