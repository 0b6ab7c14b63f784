import { SPLASH_ROUTE } from '@/base/routes';
import { afterNextFrame, Navigator } from '@/runtime';

const LAUNCH_SCREEN_ID = 'launch-screen';

let markGone: () => void = () => {};
/** Resolves once the app's own first screen has replaced the launch screen of index.html. */
export const launchScreenGone = new Promise<void>((resolve) => (markGone = resolve));

/**
 * Removes the launch screen: called once the first screen is painted beneath it in the same place, so the
 * take-over shows no change. Any page that can be the first screen calls it; a second call does nothing.
 */
export function takeOverLaunchScreen(): void {
  document.getElementById(LAUNCH_SCREEN_ID)?.remove();
  markGone();
}

/**
 * Takes over in the frame that first paints `picture`, once it is decoded. Its page appears in place: the
 * slide-in of a pushed page would show as a jump against the launch screen.
 */
export function takeOverWhenPainted(picture: HTMLImageElement): void {
  void picture
    .decode()
    .catch(() => undefined)
    .then(() => {
      for (const animation of picture.closest('[data-route]')?.getAnimations() ?? []) animation.finish();
      requestAnimationFrame(takeOverLaunchScreen);
    });
}

/**
 * Runs `run` once the bottom route is a page other than `splashRoute`: at once after a jump into the app,
 * else when the splash has been replaced. Answers the unsubscribe.
 */
export function whenPastSplash(splashRoute: string, run: () => void): () => void {
  const check = () => {
    const first = Navigator.stack[0];
    if (!first || first.name === splashRoute) return;
    unsubscribe();
    run();
  };
  const unsubscribe = Navigator.subscribe(check);
  check();
  return unsubscribe;
}

/**
 * For a start on another page than the splash (a jump into the app): takes over once that page is the
 * bottom route and has had a frame to draw. Answers the unsubscribe.
 */
export function takeOverWhenStartedElsewhere(splashRoute: string): () => void {
  return whenPastSplash(splashRoute, () => afterNextFrame(takeOverLaunchScreen));
}

// Longer animations loop for the whole visit (a spinner, a glint): the screen is still while they run.
const LOOPING_MS = 10_000;

const finiteAnimations = (): Animation[] =>
  (document.getAnimations?.() ?? []).filter(
    (animation) =>
      animation.playState === 'running' &&
      Number(animation.effect?.getComputedTiming().activeDuration ?? 0) <= LOOPING_MS,
  );

/** Runs `run` in the first frame in which no transition runs any more. */
function whenStill(run: () => void): void {
  afterNextFrame(() => {
    const running = finiteAnimations();
    if (running.length === 0) run();
    else
      void Promise.all(running.map((animation) => animation.finished.catch(() => undefined))).then(() =>
        whenStill(run),
      );
  });
}

let still: Promise<void> | null = null;

/**
 * Resolves once the first real screen is up and still: the launch screen has gone, the splash is no longer the
 * bottom route, and the screen's transition has ended. Work the first screen does not need waits for it, so
 * that the moments the screen first takes input are not spent on it.
 */
export function firstScreenStill(): Promise<void> {
  return (still ??= launchScreenGone
    .then(() => new Promise<void>((resolve) => void whenPastSplash(SPLASH_ROUTE, resolve)))
    .then(() => new Promise<void>((resolve) => whenStill(resolve))));
}
