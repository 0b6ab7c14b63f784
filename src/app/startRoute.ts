import { SPLASH_ROUTE } from '@/base/routes';
import { Navigator } from '@/runtime';

/** Development builds read start options from the address; the shipped build ignores them. */
const isDevelopmentBuild = import.meta.env.VITE_DEV_ROUTES === 'true';

export const START_ROUTE_PARAMETER = 'route';
export const FRESH_START_PARAMETER = 'fresh';

/** The route named by `?route=` (a route name, query allowed), or null. */
export function startRouteFrom(search: string, isDevelopment = isDevelopmentBuild): string | null {
  if (!isDevelopment) return null;
  const route = new URLSearchParams(search).get(START_ROUTE_PARAMETER);
  return route?.startsWith('/') ? route : null;
}

/** Opens `route` on top of the first real screen, once the splash has handed over (it clears the stack). */
export function pushAfterSplash(route: string): void {
  const cancel = Navigator.subscribe(() => {
    const current = Navigator.currentRoute;
    if (current === '' || current === SPLASH_ROUTE) return;
    cancel();
    void Navigator.toNamed(route);
  });
}

/** Forgets everything the app stored in this browser, as a fresh install would have. */
async function clearSiteData(): Promise<void> {
  localStorage.clear();
  const databases = (await indexedDB.databases?.()) ?? [];
  await Promise.all(
    databases.map(
      ({ name }) =>
        new Promise<void>((resolve) => {
          if (!name) return resolve();
          const request = indexedDB.deleteDatabase(name);
          request.onsuccess = request.onerror = request.onblocked = () => resolve();
        }),
    ),
  );
}

/**
 * Development start options: `?fresh` starts as on a new phone (the first-start consent again), `?route=`
 * opens a route after the normal start. Both leave the address, so a reload starts normally.
 */
export async function applyStartOptions(isDevelopment = isDevelopmentBuild): Promise<void> {
  if (!isDevelopment || typeof location === 'undefined') return;
  const address = new URL(location.href);
  if (address.searchParams.has(FRESH_START_PARAMETER)) await clearSiteData();
  const route = startRouteFrom(address.search, isDevelopment);
  if (route) pushAfterSplash(route);
  address.searchParams.delete(FRESH_START_PARAMETER);
  address.searchParams.delete(START_ROUTE_PARAMETER);
  history.replaceState(history.state, '', address);
}
