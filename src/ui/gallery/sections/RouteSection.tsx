/*
 * Turns each entry of `DEV_ROUTES` into a button that opens its route by name, so a new entry
 * needs no change here. The route is the key and must be unique.
 */
import { Fragment } from 'react';

import { Navigator } from '@/runtime';
import { ZButton } from '@/ui/widget/button/ZButton';

import { DEV_ROUTES } from '../devRoutes';
import { GallerySection, Sample } from '../GallerySection';

/** Buttons that open the route-only screens. */
export function RouteSection() {
  return (
    <GallerySection title="页面">
      <Sample label="按路由打开">
        {DEV_ROUTES.map(({ title, route }) => (
          <Fragment key={route}>
            {ZButton.outlinedButton(title, () => void Navigator.toNamed(route))}
          </Fragment>
        ))}
      </Sample>
    </GallerySection>
  );
}
