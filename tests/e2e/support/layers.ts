import type { AppSession } from './harness';

/** The page or dialog on top of the navigator's stack: what the user sees and can touch. */
export const topLayer = (app: AppSession) => app.page.locator('[data-route]').last();

/** Switches the main page to its mine tab and waits until the profile card shows. */
export async function openMineTab(app: AppSession): Promise<void> {
  await app.page.getByRole('tab').filter({ hasText: '我的' }).tap();
  await topLayer(app).getByRole('button', { name: '头像' }).waitFor();
}
