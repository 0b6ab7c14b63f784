import type { AppSession } from './harness';

/** Waits until the page transitions have ended, so a screenshot shows the screen at rest. */
export function transitionsEnded(app: AppSession): Promise<unknown> {
  return app.page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
      ),
  );
}
