import { BasePage } from '@/common/page/BasePage';
import { PageRootView } from '@/common/page/PageRootView';
import { WebView } from '@/common/webview';
import type { ActiveRoute } from '@/runtime';

import { BrowserPageController } from './BrowserPageController';
import { registerTaggedController, textArguments } from './registerTagged';

/** The registry tag of a browser page opened with `args`: one controller per address. */
export function browserPageTag(args: Readonly<Record<string, string>>): string {
  return `BrowserPage=${args.url ?? ''}`;
}

function BrowserContent({ controller }: { controller: BrowserPageController }) {
  const webView = controller.webViewController;
  return (
    <PageRootView showBack title={controller.headerTitle}>
      {webView && (
        <WebView
          controller={webView}
          title={controller.headerTitle || '网页'}
          style={{ width: '100%', flex: '1 1 0' }}
        />
      )}
    </PageRootView>
  );
}

/** A web page or a web asset of the app, full-screen under a header with its title. */
export function BrowserPage({ tag }: { tag: string }) {
  return (
    <BasePage
      controller={BrowserPageController}
      tag={tag}
      heightLightBackground
      buildContent={(controller) => <BrowserContent controller={controller} />}
    />
  );
}

/** The browser page's constructor: its tag comes from the route's arguments, read once. */
export function createBrowserPage(route: ActiveRoute) {
  const args = textArguments(route.arguments);
  const tag = browserPageTag(args);
  registerTaggedController(BrowserPageController, tag, () => new BrowserPageController(args));
  return <BrowserPage tag={tag} />;
}
