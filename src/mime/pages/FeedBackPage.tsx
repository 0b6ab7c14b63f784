/*
 * Builds the feedback page from a multi-line text field and a submit button inside a scrolling
 * page root. The page's constructor registers the controller first, then returns the element;
 * BasePage hands the controller to the content. Text changes and the submit tap go straight to
 * that controller, and no state is kept in the components.
 */
import { BasePage } from '@/common/page/BasePage';
import { PageRootView } from '@/common/page/PageRootView';
import { Log } from '@/log/logger/Log';
import { registerController } from '@/ui/extension/registerController';
import { h, w } from '@/ui/extension/SizeExtension';
import { ZButton } from '@/ui/widget/button/ZButton';
import { ZTextField } from '@/ui/widget/inputbox/ZTextField';

import { FeedBackPageController } from '../FeedBackPageController';
import { MIME_TAG } from '../mimeLogTag';

function FeedBackContent({ controller }: { controller: FeedBackPageController }) {
  return (
    <PageRootView title="问题反馈" showBack scrollable>
      <div style={{ width: '100%', boxSizing: 'border-box', padding: `0 ${w(46)}px` }}>
        <div style={{ marginTop: h(40) }}>
          {ZTextField.inputMultiLine((text) => controller.onChange(text))}
        </div>
        <div style={{ marginTop: h(51) }}>
          {ZButton.elevateButtonStretch('提交', () => controller.onSubmit())}
        </div>
      </div>
    </PageRootView>
  );
}

/** "问题反馈": a free text about a problem, sent with the app's log lines. */
export function FeedBackPage() {
  return (
    <BasePage
      controller={FeedBackPageController}
      heightLightBackground={false}
      buildContent={(controller) => <FeedBackContent controller={controller} />}
    />
  );
}

export function createFeedBackPage() {
  // BasePage is given the class, not an instance, so the factory has to be registered before the
  // page is built.
  registerController(FeedBackPageController, () => new FeedBackPageController());
  Log.s(MIME_TAG, 'feedback page show');
  return <FeedBackPage />;
}
