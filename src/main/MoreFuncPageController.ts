import { jumpToOutsideRoute } from '@/base/outsideRoutes';
import { RouteConfig } from '@/base/routeconfig';
import { HUMANOID_FOLLOW_ROUTE } from '@/base/routes';
import { settings } from '@/base/settings';
import { BaseController } from '@/common/page/BaseController';
import { DeviceToast } from '@/device';
import { Log } from '@/log/logger/Log';
import { FuncItem } from '@/network/api/login/FuncItem';
import { LoginRestClient } from '@/network/api/login/LoginRestClient';

export const SHARE_GROUP = 'shortcut3';
export const SAVED_TOAST = '保存修改完成';

/** The function "分享" adds: its picture lives on the user-data host. */
export function shareItem(): FuncItem {
  return new FuncItem({
    name: '分享2',
    path: HUMANOID_FOLLOW_ROUTE,
    imageUrl: `${settings.userDataBaseUrl}/app/icons/func_share.svg`,
    isDefault: 'false',
  });
}

const TOOLBOX_TAG = 'MoreFunc';

/**
 * The toolbox layout from the GET answer: entries whose value is not an array are dropped, and so is each
 * item that is no function record (logged), so one bad item never costs the others.
 */
export function layoutFromResponse(data: unknown): Map<string, FuncItem[]> {
  const layout = new Map<string, FuncItem[]>();
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return layout;
  for (const [group, items] of Object.entries(data as Record<string, unknown>)) {
    if (!Array.isArray(items)) continue;
    const kept: FuncItem[] = [];
    items.forEach((item, index) => {
      try {
        kept.push(FuncItem.fromJson(item));
      } catch (error) {
        Log.e(
          TOOLBOX_TAG,
          `dropped item ${index} of ${group}: ${error instanceof Error ? error.message : String(error)}`,
        );
      }
    });
    layout.set(group, kept);
  }
  return layout;
}

/** The toolbox layout (group → functions) loaded from the service, reordered by drags and saved back. */
export class MoreFuncPageController extends BaseController {
  // The share listener is process-wide and nothing reads it back: one registration serves every opening.
  private static _shareListenerRegistered = false;

  readonly layout = new Map<string, FuncItem[]>();
  modified = false;

  constructor(private readonly _client: () => LoginRestClient = () => LoginRestClient.getDefaultClient()) {
    super();
  }

  override onReady(): void {
    if (!MoreFuncPageController._shareListenerRegistered) {
      RouteConfig.registerShareRouterListener(() => true);
      MoreFuncPageController._shareListenerRegistered = true;
    }
    void this._client()
      .moreFuncList()
      .then((data) => {
        if (this.isClosed) return;
        const loaded = layoutFromResponse(data);
        this.layout.clear();
        for (const [group, items] of loaded) this.layout.set(group, items);
        this.update();
      })
      // The network layer has already told the user; the page stays with its header only.
      .catch(() => {});
    super.onReady();
  }

  /** Moves one function inside its group; `after` counts in the list after the removal. */
  changePosition(group: string, before: number, after: number): void {
    this.modified = true;
    const items = this.layout.get(group);
    if (items && before >= 0 && before < items.length) {
      const [moved] = items.splice(before, 1);
      items.splice(after, 0, moved!);
      // A new list, so the grid sees new items and takes them as its order.
      this.layout.set(group, [...items]);
    }
    this.update();
  }

  handleElementTap(group: string, item: FuncItem): void {
    DeviceToast.showToast([group, ',', item.name, ',', item.path].join(''));
    // The layout comes from the service: its paths open only routes meant to be opened from outside.
    void jumpToOutsideRoute(item.path, 'toolbox');
  }

  addShareItem(): void {
    const items = this.layout.get(SHARE_GROUP);
    if (items) this.layout.set(SHARE_GROUP, [...items, shareItem()]);
    this.modified = true;
    this.update();
  }

  saveFunMap(): void {
    void this._client()
      .updateFuncList(Object.fromEntries(this.layout))
      .then(() => DeviceToast.showToast(SAVED_TOAST))
      // A failed save shows nothing; the edited layout stays on screen to be saved again.
      .catch(() => {});
  }

  /** For tests only. */
  static resetForTests(): void {
    MoreFuncPageController._shareListenerRegistered = false;
  }
}
