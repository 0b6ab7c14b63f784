/*
 * Fills a database with a fixed set of users, profiles, orders and order lines for development and
 * tests. The exported ids and numbers are what callers look up, while a private table describes
 * the orders by day offsets and a progress fraction. Seeding turns those offsets into timestamps
 * counted from the moment it is given, then writes parents before children in one transaction. It
 * runs at service start when no users exist, and again after a reset has cleared the tables.
 */
import type { Db } from './database';

const DAY = 24 * 60 * 60_000;

/** The numbers and ids the seeded state is made of; tests and the README refer to them. */
export const seeds = {
  users: {
    /** Full profile, four orders in several states, WeChat and Apple bound. */
    full: { id: 10001, mobile: '13800138000', nickName: '岑小穹' },
    /** No nick name, no extended profile, no orders, nothing bound. */
    fresh: { id: 10002, mobile: '13900139000' },
    /** Owns the order that nobody else can bind. */
    other: { id: 10003, mobile: '13700137000', nickName: '穹宇' },
  },
  wechat: { boundOpenId: 'wx-open-id-bound-0001', unboundOpenId: 'wx-open-id-unbound-0002' },
  apple: { boundUserId: 'apple-user-bound-0001', unboundUserId: 'apple-user-unbound-0002' },
  orders: {
    /** Of the full user, newest first: progress 0.5 (wait_08), 0 (wait_01), 0.2 without lines (wait_04), done. */
    ofFullUser: ['CQ20240315000002', 'CQ20240315000001', 'CQ20240315000004', 'CQ20240315000003'],
    ofOtherUser: 'CQ20240401000001',
    /** Nobody's yet: any signed-in user can bind them. */
    unbound: ['CQ20240501000001', 'CQ20240501000002', 'CQ20240501000003', 'CQ20240501000004'],
  },
} as const;

export const COMPLETED_ORDER_STATUS = 9000;

interface OrderSeed {
  orderNo: string;
  /**
   * Null leaves the order unbound, and its bind time is then stored as null too.
   */
  userId: number | null;
  status: number;
  /** Days before the seed moment the order was placed. */
  placedDaysAgo: number;
  /** Days from placing to the expected completion. */
  spanDays: number;
  /** How far production has come, 0 to 1. */
  progress: number;
  channel: string;
  /**
   * An empty list stores an order without detail rows; an omitted quantity becomes 1 and an
   * omitted delivered count 0.
   */
  lines: { productNo: string; productName: string; color: string; quantity?: number; delivered?: number }[];
}

/**
 * The product constants are shared between orders; one that needs a quantity or delivered count
 * spreads the product into a new object, so the shared one stays unchanged.
 */
const x1Grey = { productNo: 'CQ-X1-GR', productName: '岑穹机器狗 X1 标准版', color: '星空灰' };
const x1White = { productNo: 'CQ-X1-WH', productName: '岑穹机器狗 X1 探索版', color: '月光白' };
const mini = { productNo: 'CQ-MINI-BL', productName: '岑穹机器狗 Mini', color: '深海蓝' };

/**
 * Order numbers and user ids repeat the literals in `seeds`, so a change must be made in both
 * places. A user id must also belong to a user inserted by the seeding, or the foreign key rejects
 * the order.
 */
const orderSeeds: OrderSeed[] = [
  {
    orderNo: 'CQ20240315000002',
    userId: 10001,
    status: 2000,
    placedDaysAgo: 30,
    spanDays: 60,
    progress: 0.5,
    channel: '官方商城',
    lines: [x1Grey],
  },
  {
    orderNo: 'CQ20240315000001',
    userId: 10001,
    status: 1000,
    placedDaysAgo: 40,
    spanDays: 90,
    progress: 0,
    channel: '微信小程序',
    lines: [x1White, { ...mini, quantity: 2 }],
  },
  {
    orderNo: 'CQ20240315000004',
    userId: 10001,
    status: 3000,
    placedDaysAgo: 60,
    spanDays: 100,
    progress: 0.2,
    channel: '线下门店',
    lines: [],
  },
  {
    orderNo: 'CQ20240315000003',
    userId: 10001,
    status: COMPLETED_ORDER_STATUS,
    placedDaysAgo: 120,
    spanDays: 110,
    progress: 1,
    channel: '官方商城',
    lines: [{ ...mini, delivered: 1 }],
  },
  {
    orderNo: 'CQ20240401000001',
    userId: 10003,
    status: 2000,
    placedDaysAgo: 20,
    spanDays: 60,
    progress: 0.3,
    channel: '官方商城',
    lines: [x1Grey],
  },
  {
    orderNo: 'CQ20240501000001',
    userId: null,
    status: 1000,
    placedDaysAgo: 10,
    spanDays: 60,
    progress: 0.1,
    channel: '微信小程序',
    lines: [x1Grey],
  },
  {
    orderNo: 'CQ20240501000002',
    userId: null,
    status: 3000,
    placedDaysAgo: 45,
    spanDays: 60,
    progress: 0.75,
    channel: '官方商城',
    lines: [x1White],
  },
  {
    orderNo: 'CQ20240501000003',
    userId: null,
    status: COMPLETED_ORDER_STATUS,
    placedDaysAgo: 90,
    spanDays: 60,
    progress: 1,
    channel: '线下门店',
    lines: [{ ...mini, delivered: 1 }],
  },
  {
    orderNo: 'CQ20240501000004',
    userId: null,
    status: 2000,
    placedDaysAgo: 15,
    spanDays: 45,
    progress: 0.4,
    channel: '官方商城',
    lines: [x1Grey, mini],
  },
];

const skuImages: Record<string, string> = {
  'CQ-X1-GR': '/media/app/products/x1_grey.svg',
  'CQ-X1-WH': '/media/app/products/x1_white.svg',
  'CQ-MINI-BL': '/media/app/products/mini_blue.svg',
};

/** Fills an empty database with the seeded state; times are relative to `now`. */
export function seedDatabase(db: Db, now: number): void {
  const { full, fresh, other } = seeds.users;
  const insertUser = db.prepare(
    `insert into users (id, mobile, nick_name, head_image_url, wx_open_id, apple_user_id, last_login, create_time, update_time, version)
     values (?, ?, ?, ?, ?, ?, ?, ?, ?, 1)`,
  );
  const insertExtend = db.prepare(
    `insert into user_extend_info (user_id, version, sex, birthday, location, create_time, update_time)
     values (?, 1, ?, ?, ?, ?, ?)`,
  );
  const insertOrder = db.prepare(
    `insert into orders (order_no, user_id, order_date, channel, order_status, expect_delivery_date, current, bind_time)
     values (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertLine = db.prepare(
    `insert into order_details (order_detail_no, order_no, line_index, product_no, product_name, color, storage,
       product_spec, quantity, delivery_quantity, sku_image_url)
     values (?, ?, ?, ?, ?, ?, '64GB', '标准套装', ?, ?, ?)`,
  );
  // One transaction, so a failed insert leaves no rows behind. The check at service start only
  // counts users, and a half-seeded database would pass as already filled.
  db.transaction(() => {
    // 200 days lies before the oldest order, placed 120 days ago, so no seeded order predates its
    // owner's account.
    const joined = now - 200 * DAY;
    // The explicit ids also move the autoincrement counter, so the next user created after seeding
    // gets 10004.
    insertUser.run(
      full.id,
      full.mobile,
      full.nickName,
      '/media/app/avatar/avatar_01.png',
      seeds.wechat.boundOpenId,
      seeds.apple.boundUserId,
      now - DAY,
      joined,
      joined,
    );
    // The WeChat and Apple ids are null rather than empty because both columns are unique: SQLite
    // accepts many nulls there but only one empty text.
    insertUser.run(fresh.id, fresh.mobile, '', '', null, null, 0, now - DAY, now - DAY);
    insertUser.run(
      other.id,
      other.mobile,
      other.nickName,
      '/media/app/avatar/avatar_02.png',
      null,
      null,
      now - 2 * DAY,
      joined,
      joined,
    );
    insertExtend.run(full.id, '男', '1990-05-03', '广东省-深圳市-南山区', joined, joined);
    insertExtend.run(other.id, '女', '1995-11-20', '浙江省-杭州市-西湖区', joined, joined);
    for (const order of orderSeeds) {
      const orderDate = now - order.placedDaysAgo * DAY;
      const expect = orderDate + order.spanDays * DAY;
      // Order CQ20240315000002 was placed 30 days ago with a span of 60, so it is expected 30 days
      // from now and its progress of 0.5 puts `current` exactly at `now`. Rounding keeps whole
      // milliseconds for the integer column.
      const current = Math.round(orderDate + order.progress * (expect - orderDate));
      insertOrder.run(
        order.orderNo,
        order.userId,
        orderDate,
        order.channel,
        order.status,
        expect,
        current,
        order.userId === null ? null : orderDate,
      );
      order.lines.forEach((line, index) => {
        // The key counts lines from 1 and `line_index` from 0: the second line of CQ20240315000001
        // is CQ20240315000001-2 with index 1.
        insertLine.run(
          `${order.orderNo}-${index + 1}`,
          order.orderNo,
          index,
          line.productNo,
          line.productName,
          line.color,
          line.quantity ?? 1,
          line.delivered ?? 0,
          skuImages[line.productNo] ?? '',
        );
      });
    }
  })();
}
