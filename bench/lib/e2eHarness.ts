// The e2e harness for benchmarks that drive the built app in Chromium; needs the e2e build in .tmp/dist-e2e
// (npx vite build --mode e2e --outDir .tmp/dist-e2e).
import { existsSync } from 'node:fs';

export async function e2eHarness() {
  process.env.CHROMIUM_PATH ??= '/usr/bin/chromium';
  const { e2eBuildDir } = await import('../../tests/e2e/support/paths');
  if (!existsSync(e2eBuildDir)) {
    console.error(
      `No e2e build in ${e2eBuildDir}: run npx vite build --mode e2e --outDir .tmp/dist-e2e first.`,
    );
    process.exit(1);
  }
  return import('../../tests/e2e/support/harness');
}

const MAIN_PAGE = '/page/main/main_page';

/** The seeded owner signed in and on the main page, as most browser benchmarks start. */
export async function launchSignedInOnMainPage() {
  const harness = await e2eHarness();
  const app = await harness.launchApp({
    consent: true,
    preferences: { firstStart: 'false' },
    signedInAs: '13800138000',
  });
  await app.page.waitForFunction((route) => window.__app?.navigator.top?.name === route, MAIN_PAGE, {
    timeout: 10_000,
  });
  return { app, closeBrowser: harness.closeBrowser };
}
