/*
 * Shows the splash picture and registers the controller that the page runs with. The picture's
 * load and error events hand over from the launch screen, and BasePage passes the controller it
 * finds by class to the content.
 */
import { assetUrl } from '@/base/assets';
import { BasePage } from '@/common/page/BasePage';
import type { ActiveRoute } from '@/runtime';
import { registerController } from '@/ui/extension/registerController';

import { takeOverLaunchScreen, takeOverWhenPainted } from '../launchScreen';
import type { InitApp } from '../startingServices';
import { SplashPageController } from './controller';
import { loginSession } from './loginSession';

/**
 * A picture that fails fires no load event, so the error handler takes over as well; without it
 * the launch screen would get no signal from here. An asset path without a file makes assetUrl
 * throw during the render instead.
 */
function SplashContent({ controller }: { controller: SplashPageController }) {
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <img
        src={assetUrl(controller.defaultBackgroundResource)}
        alt=""
        draggable={false}
        data-splash-background={controller.defaultBackgroundResource}
        onLoad={(event) => takeOverWhenPainted(event.currentTarget)}
        onError={takeOverLaunchScreen}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
    </div>
  );
}

/** The first route: the app's picture across the whole screen while the start-up decides where to go. */
export function SplashPage() {
  return (
    <BasePage
      controller={SplashPageController}
      heightLightBackground
      buildContent={(controller) => <SplashContent controller={controller} />}
    />
  );
}

/** The splash page's constructor: one controller, created only when none is registered. */
export function createSplashPage(route: ActiveRoute, initApp: InitApp) {
  // Runs before the returned element renders, so the factory is in place when BasePage looks for
  // its controller.
  registerController(SplashPageController, () => new SplashPageController(loginSession, route, initApp));
  return <SplashPage />;
}
