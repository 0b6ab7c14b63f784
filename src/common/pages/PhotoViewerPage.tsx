import { lazy, Suspense } from 'react';

import { BasePage } from '@/common/page/BasePage';
import { PageRootView } from '@/common/page/PageRootView';
import type { ActiveRoute } from '@/runtime';
import { logicalScreenSize } from '@/ui/extension/screen';

import { PhotoViewerPageController } from './PhotoViewerPageController';
import { registerTaggedController, textArguments } from './registerTagged';

// The zoom library is loaded with the first picture, so it does not weigh on the app's start.
const ZoomablePicture = lazy(() => import('./ZoomablePicture').then((m) => ({ default: m.ZoomablePicture })));

/** The registry tag of a photo viewer opened with `args`: one controller per picture. */
export function photoViewerPageTag(args: Readonly<Record<string, string>>): string {
  return `PhotoViewerPage=${args.path ?? ''}`;
}

function PhotoViewerContent({ controller }: { controller: PhotoViewerPageController }) {
  const source = controller.imageProvider;
  return (
    <PageRootView showBack title="查看图片">
      <div style={{ width: '100%', height: logicalScreenSize().height * 0.8, background: 'transparent' }}>
        {source && (
          <Suspense fallback={null}>
            <ZoomablePicture source={source} />
          </Suspense>
        )}
      </div>
    </PageRootView>
  );
}

/** One picture (an address, Base64 text or a file) with pinch zoom. */
export function PhotoViewerPage({ tag }: { tag: string }) {
  return (
    <BasePage
      controller={PhotoViewerPageController}
      tag={tag}
      heightLightBackground
      buildContent={(controller) => <PhotoViewerContent controller={controller} />}
    />
  );
}

/** The photo viewer's constructor: its tag comes from the route's arguments, read once. */
export function createPhotoViewerPage(route: ActiveRoute) {
  const args = textArguments(route.arguments);
  const tag = photoViewerPageTag(args);
  registerTaggedController(PhotoViewerPageController, tag, () => new PhotoViewerPageController(args));
  return <PhotoViewerPage tag={tag} />;
}
