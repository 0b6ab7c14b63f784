/*
 * Reads orders from the database, shapes them for the app and lets a user claim one by its number.
 * Both public methods finish in toUserOrder, which renames the columns, loads the order's lines
 * with a query of its own and completes image addresses with the origin the caller passes in.
 * Binding is the one write here: it fills an empty user_id, after which forUser lists the order
 * for that user.
 */
import type { Db } from '../db/database';
import { ApiError, Code } from '../http/envelope';
import { absoluteUrl } from '../http/origin';

export const ORDER_NO_MAX_LENGTH = 50;
export const ORDER_NOT_FOUND = '订单不存在';

export interface UserOrderDetail {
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
}

export interface UserOrder {
  userId: number;
  orderNo: string;
  orderDate: number;
  channel: string;
  orderStatus: number;
  details: UserOrderDetail[];
  expectDeliveryDate: number;
  current: number;
}

interface OrderRow {
  order_no: string;
  /**
   * Null means that nobody has bound the order yet; bind relies on this to tell a free order from
   * a claimed one.
   */
  user_id: number | null;
  order_date: number;
  channel: string;
  order_status: number;
  expect_delivery_date: number;
  current: number;
}

interface DetailRow {
  order_no: string;
  order_detail_no: string;
  product_no: string;
  product_name: string;
  color: string;
  storage: string;
  product_spec: string;
  quantity: number;
  delivery_quantity: number;
  sku_image_url: string;
}

export class Orders {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  /** The user's orders, newest first. */
  forUser(userId: number, origin: string): UserOrder[] {
    // Orders with the same date fall back to order_no, so their sequence stays the same from call
    // to call.
    const rows = this.db
      .prepare('select * from orders where user_id = ? order by order_date desc, order_no')
      .all(userId) as OrderRow[];
    return rows.map((row) => this.toUserOrder(row, origin));
  }

  /** Links an unbound order to the user; binding one's own order again is answered like the first time. */
  bind(orderNo: string, userId: number, origin: string): UserOrder[] {
    // The ownership check and the update share one transaction, so the decision rests on the same
    // state that the update changes.
    return this.db.transaction(() => {
      const row = this.db.prepare('select * from orders where order_no = ?').get(orderNo) as
        OrderRow | undefined;
      // Someone else's order is answered as unknown: the answer must not tell which numbers exist.
      if (!row || (row.user_id !== null && row.user_id !== userId)) {
        throw new ApiError(Code.notFound, ORDER_NOT_FOUND);
      }
      // Skipped when the user already owns the order, so bind_time keeps the moment of the first
      // binding.
      if (row.user_id === null) {
        this.db
          .prepare('update orders set user_id = ?, bind_time = ? where order_no = ?')
          .run(userId, this.now(), orderNo);
      }
      // The row was read before the update and may still hold null, so the new owner is put over
      // it.
      return [this.toUserOrder({ ...row, user_id: userId }, origin)];
    })();
  }

  /**
   * Costs one extra query per order. An order without lines gets an empty details array.
   */
  private toUserOrder(row: OrderRow, origin: string): UserOrder {
    const details = this.db
      .prepare('select * from order_details where order_no = ? order by line_index')
      .all(row.order_no) as DetailRow[];
    return {
      userId: row.user_id ?? 0,
      orderNo: row.order_no,
      orderDate: row.order_date,
      channel: row.channel,
      orderStatus: row.order_status,
      details: details.map((line) => ({
        orderNo: line.order_no,
        orderDetailNo: line.order_detail_no,
        productNo: line.product_no,
        productName: line.product_name,
        color: line.color,
        storage: line.storage,
        productSpec: line.product_spec,
        quantity: line.quantity,
        deliveryQuantity: line.delivery_quantity,
        skuImageUrl: absoluteUrl(line.sku_image_url, origin),
      })),
      expectDeliveryDate: row.expect_delivery_date,
      current: row.current,
    };
  }
}
