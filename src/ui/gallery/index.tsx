import { lazy, Suspense } from 'react';

import { RouteConfig } from '@/base/routeconfig';
import { registerController } from '@/ui/extension/registerController';

import { UiGalleryController } from './UiGalleryController';

export const UI_GALLERY_ROUTE = '/page/dev/ui_gallery';

/** Adds the kit's gallery page, in development and test builds only. */
export function registerUiGallery(): void {
  if (import.meta.env.VITE_DEV_ROUTES !== 'true') return;
  // Loaded on first visit, so the gallery never weighs on the app's start.
  const UiGalleryPage = lazy(() => import('./UiGalleryPage'));
  RouteConfig.registerPage({
    name: UI_GALLERY_ROUTE,
    page: () => {
      registerController(UiGalleryController, () => new UiGalleryController());
      return (
        <Suspense fallback={null}>
          <UiGalleryPage />
        </Suspense>
      );
    },
  });
}
