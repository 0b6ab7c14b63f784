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

/** A task and a rendered frame later: what the page was asked before has been handled and drawn. */
export function nextFrame(app: AppSession): Promise<void> {
  return app.page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        setTimeout(() => requestAnimationFrame(() => setTimeout(resolve, 0)), 0),
      ),
  );
}

/**
 * Waits until the page has handled what it was asked and every transition that started has ended: a
 * screen at rest for a screenshot, and the moment a check that nothing happened can be trusted (a wrong
 * pop or close would have started its transition by then).
 */
export async function settled(app: AppSession): Promise<void> {
  await nextFrame(app);
  await transitionsEnded(app);
  await nextFrame(app);
}
