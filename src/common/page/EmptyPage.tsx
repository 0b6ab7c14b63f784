import { registerController } from '@/ui/extension/registerController';
import { ZText } from '@/ui/widget/label/ZText';

import { BaseController } from './BaseController';
import { BasePage } from './BasePage';

export class EmptyPageController extends BaseController {}

/** The placeholder shown wherever a route has no registered page yet. */
export function EmptyPage() {
  return (
    <BasePage
      controller={EmptyPageController}
      heightLightBackground
      buildContent={() => (
        <div style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
          <h1 style={{ margin: 0, fontSize: 'inherit', fontWeight: 'inherit' }}>
            {ZText.headingText('敬请期待')}
          </h1>
        </div>
      )}
    />
  );
}

/** The empty page's constructor: registers its controller first. */
export function createEmptyPage() {
  registerController(EmptyPageController, () => new EmptyPageController());
  return <EmptyPage />;
}
