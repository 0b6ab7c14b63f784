import type { ActiveRoute } from '@/runtime';

/** The photo viewer's constructor. */
export function createPhotoViewerPage(route: ActiveRoute) {
  void route;
  return null;
}
