/**
 * Holds the route names of the browser page and the photo viewer.
 */
export const BROWSER_PAGE_ROUTE = '/page/common/browser_page';
export const PHOTO_VIEWER_PAGE_ROUTE = '/page/common/photo_viewer_page';
