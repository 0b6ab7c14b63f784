// The birthday picker in Chromium with 4× CPU throttling: frames longer than 16.7 ms while the year wheel
// is flung through 50 items; then the gzip size of the region table's own chunk in the production build.
// Uses the e2e build in .tmp/dist-e2e and the production build in dist (npm run bench makes both).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { launchSignedInOnMainPage } from './lib/e2eHarness';
import { collectedFrames, printFrameReport, recordFrames } from './lib/frames';

const { repoRoot } = await import('../tests/e2e/support/paths');

const PROFILE = '/page/login/user_info_setting_page';
const CPU_THROTTLING = 4;
const ITEM_EXTENT = 40;
const ITEMS = 50;
const SETTLE_MS = 1500;

const { app, closeBrowser } = await launchSignedInOnMainPage();
try {
  const { page } = app;
  await app.navigate(PROFILE);
  await page.getByRole('button', { name: /^生日 1990/ }).waitFor();
  // Past the one-second tap guard of the page's own start.
  await page.waitForTimeout(1100);
  await page.getByRole('button', { name: /^生日 / }).click();
  const year = page.getByRole('spinbutton', { name: '年' });
  await year.waitFor();
  await page.waitForTimeout(800);
  const before = await year.getAttribute('aria-valuetext');
  const box = (await year.boundingBox())!;

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
  await recordFrames(page);
  await page.waitForTimeout(SETTLE_MS);
  const idle = await collectedFrames(page);

  // A flick of the mouse wheel: the list moves on by 50 items and settles on a whole item.
  await recordFrames(page);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, ITEMS * ITEM_EXTENT);
  await page.waitForTimeout(SETTLE_MS);
  const frames = await collectedFrames(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  console.log(
    `wheel fling             ${before} → ${await year.getAttribute('aria-valuetext')} (CPU throttled ${CPU_THROTTLING}×)`,
  );
  printFrameReport('during the fling', frames, idle);
} finally {
  await app.close();
  await closeBrowser();
}

const manifestPath = join(repoRoot, 'dist', '.vite', 'manifest.json');
if (existsSync(manifestPath)) {
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as Record<
    string,
    { file: string; src?: string }
  >;
  const chunk = Object.values(manifest).find((entry) => entry.src?.includes('china-area-data'));
  if (chunk) {
    const bytes = readFileSync(join(repoRoot, 'dist', chunk.file));
    console.log(
      `region table chunk      ${(gzipSync(bytes).length / 1024).toFixed(1)} KiB gzip (${(bytes.length / 1024).toFixed(1)} KiB raw)`,
    );
  } else console.log('region table chunk      not found in the production build');
} else console.log('region table chunk      no production build in dist (run npm run bench)');
