import { RouteConfig } from '@/base/routeconfig';
import { isLazyPage, whenIdle } from '@/runtime';

import { firstScreenStill } from './launchScreen';

type Loader = () => Promise<unknown>;

// Pieces loaded inside pages when first needed, too big to fetch and compile while the user waits.
const HEAVY_PIECES: Loader[] = [() => import('@/common/pages/ZoomablePicture'), () => import('compressorjs')];

const started = new WeakSet<object>();
let running = false;

/** The next code to fetch: every lazy page registered so far (read afresh each time), then the heavy pieces. */
function nextLoader(): Loader | undefined {
  for (const { page } of RouteConfig.getPages) {
    if (isLazyPage(page) && !started.has(page)) {
      started.add(page);
      return page.preload;
    }
  }
  const piece = HEAVY_PIECES.find((loader) => !started.has(loader));
  if (piece) started.add(piece);
  return piece;
}

function loadNext(): void {
  whenIdle(() => {
    const load = nextLoader();
    if (!load) {
      running = false;
      return;
    }
    // A failed fetch is tried again when the page opens.
    void load()
      .catch(() => undefined)
      .then(loadNext);
  });
}

/**
 * Once the first real screen is up and still, fetches the code of every lazy page and heavy piece, one at a time
 * in idle time, so that no later screen waits for it. Pages registered later are picked up by a running
 * pass, or by calling this again.
 */
export function preloadWhenIdle(): void {
  if (running) return;
  running = true;
  void firstScreenStill().then(loadNext);
}
