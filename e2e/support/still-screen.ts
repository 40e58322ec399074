import { Page } from '@playwright/test';

/**
 * Resolves once nothing on the screen moves: no page or modal entrance, fade or check mark still running
 * (spinners, which never end, aside), over a few frames in a row so an animation about to start is seen.
 */
export async function stillScreen(page: Page, frames = 3): Promise<void> {
  await page.evaluate(
    (needed) =>
      new Promise<void>((resolve) => {
        let still = 0;
        const moving = () =>
          document
            .getAnimations()
            .some(
              (animation) =>
                animation.playState === 'running' && animation.effect?.getComputedTiming().iterations !== Infinity,
            );
        const look = () => {
          still = moving() ? 0 : still + 1;
          if (still >= needed) resolve();
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
    frames,
  );
}
