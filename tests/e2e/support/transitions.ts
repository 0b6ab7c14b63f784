import type { AppSession } from './harness';

/**
 * Waits until the page transitions have ended, so a screenshot shows the screen at rest. Loops (a spinner,
 * a shimmer) and animations of elements off the screen (a tab page kept alive beside the shown one) do not count.
 */
export function transitionsEnded(app: AppSession): Promise<unknown> {
  return app.page.waitForFunction(() => {
    const onScreen = (target: Element | null | undefined) => {
      if (!target) return true;
      const box = target.getBoundingClientRect();
      return box.right > 0 && box.bottom > 0 && box.left < innerWidth && box.top < innerHeight;
    };
    return document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          (animation.effect?.getTiming().iterations ?? 1) > 1 ||
          !onScreen((animation.effect as KeyframeEffect | null)?.target),
      );
  });
}
