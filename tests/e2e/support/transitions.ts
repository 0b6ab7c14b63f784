import type { AppSession } from './harness';

// Animations that run longer than this loop for the whole visit (a glint, a spinner): nothing waits for them.
const LOOPING_MS = 10_000;

/** Waits until the page transitions have ended, so a screenshot shows the screen at rest. */
export function transitionsEnded(app: AppSession): Promise<unknown> {
  return app.page.waitForFunction(
    (looping) =>
      document.getAnimations().every((animation) => {
        if (animation.playState !== 'running') return true;
        const timing = animation.effect?.getComputedTiming();
        return Number(timing?.activeDuration ?? 0) > looping;
      }),
    LOOPING_MS,
  );
}
