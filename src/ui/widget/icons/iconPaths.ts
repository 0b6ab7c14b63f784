import { Capacitor } from '@capacitor/core';

import { assetUrl } from '@/base/assets';

export const ICON_BACK = 'packages/zenuui/assets/icons/icon_back.png';
export const ICON_FORWARD = 'packages/zenuui/assets/icons/icon_forward.png';
export const ICON_CLOSE = 'packages/zenuui/assets/icons/icon_close.png';
export const ICON_AVATAR = 'packages/zenuui/assets/icons/icon_avatar.png';
export const ICON_ADD = 'packages/zenuui/assets/icons/icon_add.png';
export const ICON_SINGLE_SELECTED = 'packages/zenuui/assets/images/icon_single_selected.png';
export const ICON_UNSELECT = 'packages/zenuui/assets/images/icon_unselect.png';

// What an icon button says to screen readers when its caller gives no label.
const LABELS: Record<string, string> = {
  icon_back: '返回',
  icon_close: '关闭',
  icon_forward: '前往',
  icon_add: '添加',
};

export function iconLabel(path: string): string | undefined {
  const stem = /([^/]+?)(\.[a-z]+)?$/i.exec(path)?.[1];
  return stem === undefined ? undefined : LABELS[stem];
}

/** Where a picture comes from: "http…" the network, "file…" a local file, anything else the assets. */
export function imageSource(path: string, packageName?: string): string {
  if (path.startsWith('http')) return path;
  if (path.startsWith('file')) return Capacitor.convertFileSrc(path);
  return assetUrl(packageName ? `packages/${packageName}/${path}` : path);
}
