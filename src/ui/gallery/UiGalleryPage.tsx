/*
 * Stacks the gallery's sections in one scrolling page. The sections take no props and share no
 * state here, so they can be reordered or removed one by one. `BasePage` is given the controller's
 * class, not an instance; `registerUiGallery` registers an instance just before it renders this
 * page.
 */
import { BasePage } from '@/common/page/BasePage';
import { PageRootView } from '@/common/page/PageRootView';
import { h } from '@/ui/extension/SizeExtension';

import { ButtonSection } from './sections/ButtonSection';
import { DialogSection } from './sections/DialogSection';
import { FieldSection } from './sections/FieldSection';
import { MiscSection } from './sections/MiscSection';
import { PaySection } from './sections/PaySection';
import { RouteSection } from './sections/RouteSection';
import { ShapeSection } from './sections/ShapeSection';
import { TextSection } from './sections/TextSection';
import { UiGalleryController } from './UiGalleryController';

/** Every element of the kit in its states, for development. */
export default function UiGalleryPage() {
  // The spacer after the last section has `flex: 'none'`, so a flex column cannot squeeze it away.
  return (
    <BasePage
      controller={UiGalleryController}
      heightLightBackground={false}
      buildContent={() => (
        <PageRootView showBack title="组件库" scrollable>
          <RouteSection />
          <DialogSection />
          <ButtonSection />
          <FieldSection />
          <TextSection />
          <ShapeSection />
          <MiscSection />
          <PaySection />
          <div style={{ height: h(80), flex: 'none' }} />
        </PageRootView>
      )}
    />
  );
}
