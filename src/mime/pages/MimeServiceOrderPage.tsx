/*
 * Shows an empty page with a title and a back button, backed by a controller that adds nothing to
 * its base class.
 */
import { BasePage } from '@/common/page/BasePage';
import { PageRootView } from '@/common/page/PageRootView';
import { Log } from '@/log/logger/Log';
import { registerController } from '@/ui/extension/registerController';

import { MIME_TAG } from '../mimeLogTag';
import { MimeServiceOrderPageController } from '../MimeOrderPageController';

/** "我的服务订单": the service orders; there are none to list in this version. */
export function MimeServiceOrderPage() {
  return (
    <BasePage
      controller={MimeServiceOrderPageController}
      heightLightBackground={false}
      buildContent={() => <PageRootView title="我的服务订单" showBack scrollable />}
    />
  );
}

export function createMimeServiceOrderPage() {
  // The controller is registered even though the content ignores it, because BasePage is given its
  // class.
  registerController(MimeServiceOrderPageController, () => new MimeServiceOrderPageController());
  Log.s(MIME_TAG, 'service order page show');
  return <MimeServiceOrderPage />;
}
