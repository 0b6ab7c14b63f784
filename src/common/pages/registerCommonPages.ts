import { RouteConfig } from '@/base/routeconfig';
import { BROWSER_PAGE_ROUTE, PHOTO_VIEWER_PAGE_ROUTE } from '@/base/routes';
import { lazyPage } from '@/runtime';

const browserPage = lazyPage(() => import('./BrowserPage').then((m) => m.createBrowserPage));
const photoViewerPage = lazyPage(() => import('./PhotoViewerPage').then((m) => m.createPhotoViewerPage));

/** Registers the browser page only; a no-op when it is already registered. */
export function registerBrowserPage(): void {
  RouteConfig.registerPage({ name: BROWSER_PAGE_ROUTE, page: browserPage });
}

/** Registers the browser and photo-viewer pages; safe to call more than once. */
export function registerCommonPages(): void {
  registerBrowserPage();
  RouteConfig.registerPage({ name: PHOTO_VIEWER_PAGE_ROUTE, page: photoViewerPage });
}
