import type { AppSession } from './harness';

/** Waits until the page transitions have ended, so a screenshot shows the screen at rest. */
export function transitionsEnded(app: AppSession): Promise<unknown> {
  // An animation that loops (for ever, or a great many times, as the progress shimmer does) is part of
  // the screen at rest, not a transition.
  const LOOPING = 100;
  return app.page.waitForFunction(
    (looping) =>
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' || (animation.effect?.getTiming().iterations ?? 1) >= looping,
        ),
    LOOPING,
  );
}
