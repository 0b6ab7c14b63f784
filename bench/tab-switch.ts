// Tab switches on the main page in Chromium with 4× CPU throttling: frames longer than 16.7 ms while the
// bar animates. Uses the e2e build in .tmp/dist-e2e (npx vite build --mode e2e --outDir .tmp/dist-e2e).
import { launchSignedInOnMainPage } from './lib/e2eHarness';

const SWITCHES = 24;
const FRAME_BUDGET_MS = 16.7;
// rAF timestamps wobble by a few tenths of a millisecond around the 16.67 ms display frame; a frame that
// really ran long shows as a whole extra frame (33 ms or more).
const TIMESTAMP_JITTER_MS = 1;
// The bar's selection animation lasts 150 ms; its first frame comes after the tap's own frame.
const ANIMATION_WINDOW_MS = 200;
const CPU_THROTTLING = 4;
const TABS = ['我的', '领养', '宠物'];

declare global {
  interface Window {
    __benchFrames?: number[];
    __benchTaps?: number[];
  }
}

const { app, closeBrowser } = await launchSignedInOnMainPage();
try {
  const { page } = app;
  await page.getByTestId('main-bottom-bar').waitFor();
  await page.waitForTimeout(1000);

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
  // A text script: the bench runner's transpiler would name the callbacks with a helper the page lacks.
  await page.evaluate(`
    window.__benchFrames = [];
    window.__benchTaps = [];
    requestAnimationFrame(function frame(time) {
      window.__benchFrames.push(time);
      requestAnimationFrame(frame);
    });
    document.addEventListener('click', () => window.__benchTaps.push(performance.now()), true);
  `);

  for (let i = 0; i < SWITCHES; i++) {
    await page
      .getByRole('tab')
      .filter({ hasText: TABS[i % TABS.length]! })
      .tap();
    // Longer than the 150 ms rapid-tap window, so every switch animates.
    await page.waitForTimeout(500);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  const { frames, taps } = await page.evaluate(() => ({
    frames: window.__benchFrames ?? [],
    taps: window.__benchTaps ?? [],
  }));
  let animationFrames = 0;
  let longFrames = 0;
  let worst = 0;
  let idleFrames = 0;
  let idleLong = 0;
  const deltas: number[] = [];
  // Where the long frames fall: which switch, and which frame after its tap (1 = the first to end after it).
  const bySwitch = new Map<number, string[]>();
  for (let i = 1; i < frames.length; i++) {
    const end = frames[i]!;
    const delta = end - frames[i - 1]!;
    const tapIndex = taps.findIndex((tap) => end > tap && end <= tap + ANIMATION_WINDOW_MS);
    if (tapIndex < 0) {
      idleFrames++;
      if (delta > FRAME_BUDGET_MS + TIMESTAMP_JITTER_MS) idleLong++;
      continue;
    }
    animationFrames++;
    deltas.push(delta);
    worst = Math.max(worst, delta);
    if (delta > FRAME_BUDGET_MS + TIMESTAMP_JITTER_MS) {
      longFrames++;
      const nth = frames.filter((time, k) => k <= i && time > taps[tapIndex]!).length;
      bySwitch.set(tapIndex + 1, [...(bySwitch.get(tapIndex + 1) ?? []), `frame ${nth} ${delta.toFixed(1)}`]);
    }
  }
  console.log(`tab switches            ${taps.length} (CPU throttled ${CPU_THROTTLING}×)`);
  console.log(`frames during animation ${animationFrames}`);
  console.log(`frames > ${FRAME_BUDGET_MS} ms         ${longFrames}`);
  console.log(`worst frame             ${worst.toFixed(1)} ms`);
  const long = deltas.filter((d) => d > FRAME_BUDGET_MS + TIMESTAMP_JITTER_MS).map((d) => d.toFixed(1));
  console.log(`long frames             ${long.length > 0 ? `${long.join(' ')} ms` : 'none'}`);
  const where = [...bySwitch].map(([tap, long]) => `#${tap}: ${long.join(', ')}`);
  console.log(`long frames by switch   ${where.length > 0 ? where.join('; ') : 'none'}`);
  console.log(`idle, for comparison    ${idleLong} of ${idleFrames} frames > ${FRAME_BUDGET_MS} ms`);
} finally {
  await app.close();
  await closeBrowser();
}
