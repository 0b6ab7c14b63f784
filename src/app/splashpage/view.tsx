import { BaseController } from '@/common/page/BaseController';
import { BasePage } from '@/common/page/BasePage';
import { Registry } from '@/runtime';

export class SplashPageController extends BaseController {}

export function SplashPage() {
  return <BasePage controller={SplashPageController} heightLightBackground buildContent={() => null} />;
}

/** The splash page's constructor: one controller, created only when none is registered. */
export function createSplashPage() {
  if (!Registry.isRegistered(SplashPageController)) Registry.put(new SplashPageController());
  return <SplashPage />;
}
