import type { ReactNode } from 'react';

import { RouteConfig } from '@/base/routeconfig';
import { createEmptyPage } from '@/common/page/EmptyPage';
import type { Router } from '@/network/api/login/Router';
import type { ActiveRoute } from '@/runtime';
import { r } from '@/ui/extension/SizeExtension';
import { BlendImageIcon } from '@/ui/widget/icons/BlendImageIcon';
import { KeepAliveWrapper } from '@/ui/widget/keepalivewrap/KeepAliveWrapper';
import { ZText } from '@/ui/widget/label/ZText';

import type { TabItem } from '../widget/TabItem';
import { TabPicture } from '../widget/TabPicture';

const WHITE = 0xffffffff;
const RED = 0xffff0000;
export const TAB_ICON_SIZE = 90;

/** What a tab shows before the tabs are configured. */
export function comingSoonPage(name: string): ReactNode {
  return (
    <div style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
      {ZText.headingText(`敬请期待${name}`)}
    </div>
  );
}

/** The tab's page from the route registry, or the empty page while its module has not registered it. */
export function buildTabPage(tab: Router | undefined, route: ActiveRoute | null): ReactNode {
  const entry = RouteConfig.findRouterPages(tab?.path);
  if (!entry || !route) return createEmptyPage();
  return entry.page(route);
}

/** The bar item of a tab: its picture tinted white, and red when active (the bar may tint it again). */
export function buildTabItem(tab: Router, defaultIcon: string): TabItem {
  const picture = <TabPicture imageUrl={tab.imageUrl} fallback={defaultIcon} />;
  return {
    title: tab.name,
    icon: <BlendImageIcon size={r(TAB_ICON_SIZE)} color={WHITE} child={picture} />,
    activeIcon: <BlendImageIcon size={r(TAB_ICON_SIZE)} color={RED} child={picture} />,
  };
}

const FILL = { position: 'absolute', inset: 0 } as const;

/** The pager keeps the page mounted; the wrapper marks it to stay alive while off screen. */
export function keepAlive(page: ReactNode): ReactNode {
  return (
    <KeepAliveWrapper keepAlive style={FILL}>
      {page}
    </KeepAliveWrapper>
  );
}
