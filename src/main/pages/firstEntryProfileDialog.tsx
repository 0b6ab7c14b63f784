import { RouteConfig } from '@/base/routeconfig';
import { Navigator } from '@/runtime';

import { USER_INFO_FIRST_SETTING_PAGE_ROUTE } from '../routes';

/**
 * Shows the first-time profile setup full screen until it closes itself; a tap outside does not close it.
 * Does nothing while the account module has not registered that page.
 */
export async function showFirstEntryProfileDialog(): Promise<void> {
  const entry = RouteConfig.findRouterPages(USER_INFO_FIRST_SETTING_PAGE_ROUTE);
  if (!entry) return;
  await Navigator.openDialog(
    (route) => <div style={{ position: 'absolute', inset: 0 }}>{entry.page(route)}</div>,
    { barrierDismissible: false, barrierColor: 'transparent', name: USER_INFO_FIRST_SETTING_PAGE_ROUTE },
  );
}
