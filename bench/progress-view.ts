// The pet tab's progress view in Chromium: frames over 16.7 ms during five seconds with the shimmer
// running at 4× CPU throttling, then the JS heap and the count of <video> elements after 100 order
// switches. Uses the e2e build in .tmp/dist-e2e (npx vite build --mode e2e --outDir .tmp/dist-e2e).
// BENCH_PAUSE_VIDEO=1 or BENCH_STOP_SHIMMER=1 tell the shimmer's share from the video's; BENCH_FRAMES_ONLY=1 skips the switches.
import { e2eHarness } from './lib/e2eHarness';
import { collectedFrames, printFrameReport, recordFrames } from './lib/frames';

const { closeBrowser, launchApp } = await e2eHarness();

const CPU_THROTTLING = 4;
const WATCH_MS = 5000;
const SWITCHES = 100;
const ORDERS = ['CQ20240315000001', 'CQ20240315000004', 'CQ20240315000003', 'CQ20240315000002'];

const app = await launchApp({
  consent: true,
  preferences: { firstStart: 'false' },
  signedInAs: '13800138000',
});
try {
  const { page } = app;
  const selector = page.getByRole('button', { name: '选择订单' });
  await selector.waitFor({ timeout: 10_000 });
  await page.waitForTimeout(1000);
  const cdp = await page.context().newCDPSession(page);

  if (process.env.BENCH_PAUSE_VIDEO)
    await page.evaluate(() =>
      document.querySelector<HTMLVideoElement>('[data-testid="pet-tab"] video')?.pause(),
    );
  if (process.env.BENCH_STOP_SHIMMER)
    // Out of layout the shimmer's painter rests.
    await page.addStyleTag({ content: '[data-testid="shimmer"] canvas { display: none !important; }' });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
  await recordFrames(page);
  await page.waitForTimeout(WATCH_MS);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const frames = await collectedFrames(page);
  console.log(
    `progress view           ${WATCH_MS / 1000} s with the shimmer (CPU throttled ${CPU_THROTTLING}×)`,
  );
  printFrameReport('with the shimmer', frames);

  await cdp.send('HeapProfiler.enable');
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return usedSize / 1024 / 1024;
  };
  const switchTo = async (orderNo: string) => {
    await selector.tap();
    await page.getByRole('option').filter({ hasText: orderNo }).tap();
    await page.waitForFunction(() => document.querySelector('[role="listbox"]') === null);
  };
  // One round first, so that every code path and picture is loaded before the baseline.
  if (process.env.BENCH_FRAMES_ONLY) process.exit(0);
  for (const orderNo of ORDERS) await switchTo(orderNo);
  const before = await heap();
  for (let i = 0; i < SWITCHES; i++) await switchTo(ORDERS[i % ORDERS.length]!);
  const after = await heap();
  const videos = await page.locator('[data-testid="pet-tab"] video').count();
  console.log(`order switches          ${SWITCHES}`);
  console.log(`<video> elements        ${videos}`);
  console.log(`JS heap                 ${before.toFixed(2)} MB → ${after.toFixed(2)} MB`);
} finally {
  await app.close();
  await closeBrowser();
}
