import { RouteConfig } from '@/base/routeconfig';
import { UI_GALLERY_ROUTE } from '@/base/routes';
import { lazyPage } from '@/runtime';
import { registerController } from '@/ui/extension/registerController';

/** Adds the kit's gallery page, in development and test builds only. */
export function registerUiGallery(): void {
  if (import.meta.env.VITE_DEV_ROUTES !== 'true') return;
  // A chunk of its own, controller included, so the gallery never weighs on the app's start.
  RouteConfig.registerPage({
    name: UI_GALLERY_ROUTE,
    page: lazyPage(() =>
      Promise.all([import('./UiGalleryPage'), import('./UiGalleryController')]).then(
        ([{ default: UiGalleryPage }, { UiGalleryController }]) =>
          () => {
            registerController(UiGalleryController, () => new UiGalleryController());
            return <UiGalleryPage />;
          },
      ),
    ),
  });
}
