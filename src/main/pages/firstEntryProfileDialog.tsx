import type { ReactNode } from 'react';

import { RouteConfig } from '@/base/routeconfig';
import { USER_INFO_FIRST_SETTING_PAGE_ROUTE } from '@/base/routes';
import { Navigator } from '@/runtime';
import { useLogicalScreenSize } from '@/ui/extension/screen';

// A dialog's content is centred at its own size: this one takes the whole screen.
function FullScreen({ children }: { children: ReactNode }) {
  const { width, height } = useLogicalScreenSize();
  return <div style={{ position: 'relative', width, height }}>{children}</div>;
}

/**
 * Shows the first-time profile setup full screen until it closes itself; a tap outside does not close it.
 * Does nothing while the account module has not registered that page.
 */
export async function showFirstEntryProfileDialog(): Promise<void> {
  const entry = RouteConfig.findRouterPages(USER_INFO_FIRST_SETTING_PAGE_ROUTE);
  if (!entry) return;
  await Navigator.openDialog((route) => <FullScreen>{entry.page(route)}</FullScreen>, {
    barrierDismissible: false,
    barrierColor: 'transparent',
    name: USER_INFO_FIRST_SETTING_PAGE_ROUTE,
  });
}
