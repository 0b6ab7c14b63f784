import { RouteConfig } from '@/base/routeconfig';

import { createBrowserPage } from './BrowserPage';
import { createPhotoViewerPage } from './PhotoViewerPage';
import { BROWSER_PAGE_ROUTE, PHOTO_VIEWER_PAGE_ROUTE } from './routes';

/** Registers the browser page only; a no-op when it is already registered. */
export function registerBrowserPage(): void {
  RouteConfig.registerPage({ name: BROWSER_PAGE_ROUTE, page: createBrowserPage });
}

/** Registers the browser and photo-viewer pages; safe to call more than once. */
export function registerCommonPages(): void {
  registerBrowserPage();
  RouteConfig.registerPage({ name: PHOTO_VIEWER_PAGE_ROUTE, page: createPhotoViewerPage });
}
