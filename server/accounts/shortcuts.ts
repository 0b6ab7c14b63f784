/*
 * Keeps each user's arrangement of toolbox functions as one JSON text per user. A posted body is
 * first turned into a checked layout, which is then saved whole; reading gives back the saved
 * layout, or the shared default, with its image addresses made absolute for the caller's origin.
 */
import type { Db } from '../db/database';
import { ApiError, Code } from '../http/envelope';
import { absoluteUrl } from '../http/origin';

/** One toolbox function (`FuncItem`); "default" is a text, "true" or "false". */
export interface FuncItem {
  name: string;
  path: string;
  imageUrl: string;
  default: 'true' | 'false';
}

/** Group name → items, in the order the user arranged them. */
export type ShortcutLayout = Record<string, FuncItem[]>;

const MAX_GROUPS = 20;
const MAX_ITEMS_PER_GROUP = 50;

const icon = (name: string) => `/media/app/icons/${name}.svg`;

/** What every user sees until they save a layout of their own. */
export const defaultShortcutLayout: ShortcutLayout = {
  常用功能: [
    {
      name: '我的订单',
      path: '/page/market/commodity_order_page',
      imageUrl: icon('func_orders'),
      default: 'true',
    },
    {
      name: '添加订单',
      path: '/page/market/add_order_router',
      imageUrl: icon('func_add_order'),
      default: 'true',
    },
    { name: '个人设置', path: '/page/mime/setting_page', imageUrl: icon('func_settings'), default: 'true' },
    {
      name: '意见反馈',
      path: '/page/mime/feed_back_page',
      imageUrl: icon('func_feedback'),
      default: 'false',
    },
  ],
  探索: [
    { name: '领养', path: '/page/market/market_page', imageUrl: icon('func_adopt'), default: 'false' },
    {
      name: '社区',
      path: '/page/main/community_empty_page',
      imageUrl: icon('func_community'),
      default: 'false',
    },
    { name: '订单总览', path: '/page/mime/order_page', imageUrl: icon('func_overview'), default: 'false' },
    {
      name: '服务订单',
      path: '/page/mime/service/order_page',
      imageUrl: icon('func_service'),
      default: 'false',
    },
    { name: '跟随', path: '/page/discover/humanoid_follow', imageUrl: icon('func_follow'), default: 'false' },
  ],
  shortcut3: [
    { name: '分享', path: '/page/discover/humanoid_follow', imageUrl: icon('func_share'), default: 'false' },
  ],
};

/**
 * Reads one optional text member. Missing and null both become an empty string, so a caller that
 * needs a value must check for that itself; another type or a text above the limit is refused with
 * the label in the message.
 */
function text(item: Record<string, unknown>, key: string, label: string, maxLength: number): string {
  const value = item[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new ApiError(Code.badRequest, `${label}必须是文本`);
  if (value.length > maxLength) throw new ApiError(Code.badRequest, `${label}不能超过${maxLength}个字符`);
  return value;
}

function readItem(value: unknown): FuncItem {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new ApiError(Code.badRequest, '功能项必须是 JSON 对象');
  }
  const item = value as Record<string, unknown>;
  // A missing, null or empty `default` counts as 'false'. A JSON boolean true is refused by the
  // text check, since only the two texts are accepted.
  const isDefault = text(item, 'default', '功能项 default', 5) || 'false';
  if (isDefault !== 'true' && isDefault !== 'false') {
    throw new ApiError(Code.badRequest, '功能项 default 只能是 "true" 或 "false"');
  }
  // The item is rebuilt from these four members, so anything else the client posted is dropped and
  // never stored.
  return {
    name: text(item, 'name', '功能名称', 30),
    path: text(item, 'path', '功能路径', 200),
    imageUrl: text(item, 'imageUrl', '功能图标地址', 500),
    default: isDefault,
  };
}

/** Checks a posted layout member by member; the first fault is answered, nothing is stored. */
export function readShortcutLayout(body: unknown): ShortcutLayout {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new ApiError(Code.badRequest, '功能布局必须是 JSON 对象');
  }
  const entries = Object.entries(body as Record<string, unknown>);
  // The counts are checked before the items are read, so an oversized layout is refused without
  // going through its content.
  if (entries.length > MAX_GROUPS) throw new ApiError(Code.badRequest, `功能分组不能超过${MAX_GROUPS}个`);
  const groups: [string, FuncItem[]][] = [];
  for (const [group, items] of entries) {
    // The length is checked before the name is used in the messages below, which keeps those
    // messages short.
    if (!group || group.length > 30) throw new ApiError(Code.badRequest, '功能分组名称须为1-30个字符');
    if (!Array.isArray(items)) throw new ApiError(Code.badRequest, `功能分组“${group}”必须是数组`);
    if (items.length > MAX_ITEMS_PER_GROUP) {
      throw new ApiError(Code.badRequest, `功能分组“${group}”不能超过${MAX_ITEMS_PER_GROUP}项`);
    }
    // A fault in one item throws out of the whole loop, so a layout is accepted completely or not
    // at all.
    groups.push([group, items.map(readItem)]);
  }
  // fromEntries defines own members, so a group named "__proto__" stays a plain group.
  return Object.fromEntries(groups);
}

export class Shortcuts {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  /**
   * Works for users without a row too: they get the default layout, and nothing is written for
   * them.
   */
  forUser(userId: number, origin: string): ShortcutLayout {
    const row = this.db.prepare('select layout from shortcut_layouts where user_id = ?').get(userId) as
      { layout: string } | undefined;
    const layout = row ? (JSON.parse(row.layout) as ShortcutLayout) : defaultShortcutLayout;
    // Builds new groups and items instead of changing them in place, because the default layout is
    // one object shared by all users. Writing an absolute address into it would carry one
    // request's origin into later answers.
    return Object.fromEntries(
      Object.entries(layout).map(([group, items]) => [
        group,
        items.map((item) => ({ ...item, imageUrl: absoluteUrl(item.imageUrl, origin) })),
      ]),
    );
  }

  /**
   * Stores the layout as it is given, so it must have passed readShortcutLayout before. The whole
   * text is replaced: a group left out of the new layout is gone, and a repeated save updates the
   * user's single row.
   */
  save(userId: number, layout: ShortcutLayout): void {
    this.db
      .prepare(
        `insert into shortcut_layouts (user_id, layout, update_time) values (?, ?, ?)
         on conflict(user_id) do update set layout = excluded.layout, update_time = excluded.update_time`,
      )
      .run(userId, JSON.stringify(layout), this.now());
  }
}
