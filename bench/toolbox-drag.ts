// A long-press drag across a 12-item toolbox grid in Chromium with 4× CPU throttling: frames longer than
// 16.7 ms while the finger moves. Uses the e2e build in .tmp/dist-e2e (npx vite build --mode e2e --outDir .tmp/dist-e2e).
import { launchSignedInOnMainPage } from './lib/e2eHarness';
import { collectedFrames, printFrameReport, recordFrames } from './lib/frames';

const TOOLBOX = '/page/main/more_func_page';
const CPU_THROTTLING = 4;
const ITEMS = 12;
const MOVES = 90;

const icons = [
  'func_orders',
  'func_add_order',
  'func_settings',
  'func_feedback',
  'func_adopt',
  'func_community',
];
const group = Array.from({ length: ITEMS }, (_, index) => ({
  name: `功能${index + 1}`,
  path: '/page/discover/humanoid_follow',
  imageUrl: `/media/app/icons/${icons[index % icons.length]}.svg`,
  default: 'false',
}));

const { app, closeBrowser } = await launchSignedInOnMainPage();
try {
  const { page } = app;
  const origin = app.service!.url;
  await app.service!.dev('/__dev/faults', {
    body: {
      path: '/vidarod/user/shortcut',
      count: 1,
      body: {
        code: '200',
        message: '成功',
        success: true,
        data: { 全部功能: group.map((item) => ({ ...item, imageUrl: `${origin}${item.imageUrl}` })) },
      },
    },
  });
  await app.navigate(TOOLBOX);
  await page.getByRole('button', { name: '功能12', exact: true }).waitFor();
  await page.waitForTimeout(1000);

  const box = async (name: string) => {
    const found = await page.getByRole('button', { name, exact: true }).boundingBox();
    if (!found) throw new Error(`${name} is not on screen`);
    return { x: found.x + found.width / 2, y: found.y + found.height / 2 };
  };
  const first = await box('功能1');
  const last = await box('功能12');

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
  // The same stretch of time without a finger, for comparison.
  await recordFrames(page);
  await page.waitForTimeout(MOVES * 30);
  const idle = await collectedFrames(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [first] });
  await page.waitForTimeout(700);
  await recordFrames(page);
  // Zigzag over every row and column, so the order changes many times on the way.
  for (let step = 1; step <= MOVES; step++) {
    const t = step / MOVES;
    const x = first.x + (last.x - first.x) * (0.5 - 0.5 * Math.cos(t * Math.PI * 6));
    const y = first.y + (last.y - first.y) * t;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  const frames = await collectedFrames(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  console.log(`toolbox drag            ${ITEMS} items, ${MOVES} moves (CPU throttled ${CPU_THROTTLING}×)`);
  printFrameReport('during the drag', frames, idle);
} finally {
  await app.close();
  await closeBrowser();
}
