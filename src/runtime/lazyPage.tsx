import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';

import type { ActiveRoute } from './Navigator';
import { Navigator } from './Navigator';
import { Registry } from './Registry';

export type PageConstructor = (route: ActiveRoute) => ReactNode;

/** A page constructor whose code is a chunk of its own, fetched on first use or by `preload`. */
export interface LazyPageConstructor extends PageConstructor {
  /** Fetches the page's code now, so that opening it later builds at once. */
  preload(): Promise<PageConstructor>;
}

/** True for a constructor made by `lazyPage`. */
export function isLazyPage(page: PageConstructor): page is LazyPageConstructor {
  return typeof (page as Partial<LazyPageConstructor>).preload === 'function';
}

let onLoadFailure: ((route: ActiveRoute, error: unknown) => void) | null = null;

/** Tells `handler` of every opened page whose code could not be fetched (offline, a replaced deployment). */
export function setLazyPageLoadFailureHandler(
  handler: ((route: ActiveRoute, error: unknown) => void) | null,
) {
  onLoadFailure = handler;
}

const isOpen = (route: ActiveRoute) => Navigator.stack.some((entry) => entry.id === route.id);

/**
 * Wraps a page constructor that lives in another chunk. Once its code has arrived the page is built
 * synchronously, exactly as a statically imported one; before that the route shows nothing until the
 * code is there, then runs the constructor with the route as owner, so its controllers die with it.
 */
export function lazyPage(load: () => Promise<PageConstructor>): LazyPageConstructor {
  let loaded: PageConstructor | null = null;
  let pending: Promise<PageConstructor> | null = null;

  const preload = (): Promise<PageConstructor> => {
    pending ??= load().then(
      (construct) => (loaded = construct),
      (error: unknown) => {
        // A failed fetch (offline web build, a new deployment) may succeed on the next opening.
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  // A page built inside another owner's build (a tab of the main page) keeps that owner once its code is there.
  const construct = ((route: ActiveRoute) =>
    loaded ? (
      loaded(route)
    ) : (
      <LazyPageBody route={route} owner={Registry.currentOwner ?? route.id} preload={preload} />
    )) as LazyPageConstructor;
  construct.preload = preload;
  return construct;
}

function LazyPageBody({
  route,
  owner,
  preload,
}: {
  route: ActiveRoute;
  owner: string;
  preload: () => Promise<PageConstructor>;
}) {
  const [built, setBuilt] = useState<{ element: ReactNode } | { error: unknown } | null>(null);

  useEffect(() => {
    let live = true;
    preload().then(
      (construct) => {
        // A route closed while its code was on the way must not register controllers nobody deletes.
        if (!live || !isOpen(route)) return;
        // What a failing constructor registered dies with its owner: the owner is open and may hold more
        // than this page (a tab's owner is the main page).
        try {
          setBuilt({ element: Registry.withOwner(owner, () => construct(route)) });
        } catch (error) {
          setBuilt({ error });
        }
      },
      (error: unknown) => {
        if (!live) return;
        onLoadFailure?.(route, error);
        setBuilt({ error });
      },
    );
    return () => {
      live = false;
    };
  }, [route, owner, preload]);

  // Thrown during render, the failure reaches the route's error boundary and the crash report.
  if (built && 'error' in built) throw built.error;
  return built ? built.element : null;
}
