import { isBrowserHostScriptable } from '@/base/settings';
import type { NavigatorImpl } from '@/runtime';
import { Navigator } from '@/runtime';

declare global {
  interface Window {
    /** Test builds only: lets a harness open a route by name. */
    __app?: { navigator: NavigatorImpl };
  }
}

export function exposeTestHooks(): void {
  if (isBrowserHostScriptable) window.__app = { navigator: Navigator };
}
