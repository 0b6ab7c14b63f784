import { createContext, useContext, useEffect, useRef, useSyncExternalStore } from 'react';

import type { Controller } from './Controller';
import type { ActiveRoute } from './Navigator';
import { Navigator } from './Navigator';
import type { InstanceType } from './Registry';
import { Registry } from './Registry';

export const RouteContext = createContext<ActiveRoute | null>(null);

/** The route whose layer renders the calling component. */
export function useRoute(): ActiveRoute {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute must be used inside a route of the navigator');
  return route;
}

/** Finds a registered controller and rebuilds the caller whenever it calls update(). */
export function useController<T extends Controller>(type: InstanceType<T>, tag?: string | null): T {
  const controller = Registry.find(type, tag);
  useSyncExternalStore(controller.subscribe, controller.getVersion, controller.getVersion);
  return controller;
}

/** Like useController, but renders nothing-special when the controller is absent. */
export function useOptionalController<T extends Controller>(
  type: InstanceType<T>,
  tag?: string | null,
): T | undefined {
  const controller = Registry.tryFind(type, tag);
  useSyncExternalStore(
    controller?.subscribe ?? noSubscribe,
    controller?.getVersion ?? zero,
    controller?.getVersion ?? zero,
  );
  return controller;
}

const noSubscribe = () => () => {};
const zero = () => 0;

/** The navigator's stack, kept current. */
export function useNavigatorStack(): readonly ActiveRoute[] {
  return useSyncExternalStore(Navigator.subscribe, Navigator.getStack, Navigator.getStack);
}

/** Lets the calling route consume the back key (answer true when it handled it). */
export function useBackHandler(handler: (() => boolean | Promise<boolean>) | null): void {
  const route = useContext(RouteContext);
  const latest = useRef(handler);
  latest.current = handler;
  const isActive = handler !== null;
  useEffect(() => {
    if (!route || !isActive) return;
    route.backHandler = () => latest.current?.() ?? false;
    return () => {
      route.backHandler = null;
    };
  }, [route, isActive]);
}
