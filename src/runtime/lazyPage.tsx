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

/**
 * Told of every opened page whose code could not be fetched (offline, a replaced deployment). `firstPage`:
 * no lazily loaded page has been built yet, so the start itself has failed. Answers true when it has shown
 * something of its own instead (the start-failure screen); otherwise the page shows its own failure state.
 */
export type LazyPageLoadFailureHandler = (
  route: ActiveRoute,
  error: unknown,
  context: { firstPage: boolean },
) => boolean;

let onLoadFailure: LazyPageLoadFailureHandler | null = null;
let anyPageBuilt = false;

export function setLazyPageLoadFailureHandler(handler: LazyPageLoadFailureHandler | null) {
  onLoadFailure = handler;
}

/** Back to a process in which no page was built yet: for tests only. */
export function forgetBuiltPagesForTests(): void {
  anyPageBuilt = false;
}

/** What a page whose code is on the way, or could not come, shows in its place. */
export interface LazyPageStates {
  loading: () => ReactNode;
  failed: (retry: () => void) => ReactNode;
}

let states: LazyPageStates = { loading: () => null, failed: () => null };

/** The app's own loading and failure views for pages whose code is fetched late. */
export function setLazyPageStates(next: LazyPageStates): void {
  states = next;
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
  const construct = ((route: ActiveRoute) => {
    if (!loaded)
      return <LazyPageBody route={route} owner={Registry.currentOwner ?? route.id} preload={preload} />;
    anyPageBuilt = true;
    return loaded(route);
  }) as LazyPageConstructor;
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
  const [built, setBuilt] = useState<{ element: ReactNode } | { error: unknown } | { failed: true } | null>(
    null,
  );
  // A retry asks for the code again (a failed fetch is forgotten, so it is a new fetch).
  const [attempt, setAttempt] = useState(0);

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
          anyPageBuilt = true;
        } catch (error) {
          setBuilt({ error });
        }
      },
      (error: unknown) => {
        if (!live) return;
        const handled = onLoadFailure?.(route, error, { firstPage: !anyPageBuilt }) ?? false;
        // Only the start's own failure ends in the start-failure screen; later, the page says it and retries.
        setBuilt(handled ? { error } : { failed: true });
      },
    );
    return () => {
      live = false;
    };
  }, [route, owner, preload, attempt]);

  if (built === null) return states.loading();
  // Thrown during render, the failure reaches the route's error boundary and the crash report.
  if ('error' in built) throw built.error;
  if ('failed' in built)
    return states.failed(() => {
      setBuilt(null);
      setAttempt((count) => count + 1);
    });
  return built.element;
}
