/*
 * Starts the app on an iOS phone that looks offline and checks when the network permission dialog
 * blocks it. The offline helper plants the faked state and reloads, so the tests see a start that
 * was offline from its first script. They then judge by the dialog, the recorded host calls and
 * the service's request log. The session lives in one shared variable, which the hook closes and
 * clears after each test.
 */
import { afterEach, expect, it } from 'vitest';

import { expectAccessible } from './support/a11y';
import type { AppSession } from './support/harness';
import { launchApp } from './support/harness';
import { settled } from './support/transitions';

const CHANNEL = 'permissionManager';
const TITLE = '网络权限获取失败';
const MESSAGE = '未检测到网络权限，大部分功能无法使用，您可以去【设置】中打开或者直接退出';

let app: AppSession | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

/** Starts again as an iOS phone that is offline and whose cellular data is in `cellular` state. */
async function startOffline(cellular: string): Promise<AppSession> {
  const session = await launchApp({ platform: 'ios' });
  // An init script runs only in documents loaded after it was added, so the page that is already
  // open stays online until the reload below.
  await session.context.addInitScript(
    ({ channel, state }) => {
      Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
      let host: { answer(c: string, m: string, v: unknown): void } | undefined;
      Object.defineProperty(window, '__host', {
        configurable: true,
        get: () => host,
        // The answer is planted inside the assignment itself, so code that runs after the host is
        // set already finds the faked cellular state.
        set: (value: typeof host) => {
          host = value;
          host?.answer(channel, 'getCTCellularDataState', state);
        },
      });
    },
    { channel: CHANNEL, state: cellular },
  );
  await session.page.reload();
  // The getter gives undefined until the reloaded page assigns its host, so passing here also
  // means the answer is in place.
  await session.page.waitForFunction(() => window.__host !== undefined);
  return session;
}

it('blocks an offline start with the permission dialog until a network appears', async () => {
  app = await startOffline('restricted');
  const { page } = app;
  const dialog = page.getByRole('dialog', { name: TITLE });
  await dialog.waitFor({ timeout: 15_000 });
  await expect.poll(() => dialog.getByText(MESSAGE).isVisible()).toBe(true);
  await expectAccessible(page, 'the network permission dialog');
  const methods = (await app.host.calls(CHANNEL)).map((call) => call.method);
  expect(methods).toContain('startCTCellularData');
  expect(methods).toContain('getCTCellularDataState');

  // Its buttons do not close it.
  await dialog.getByRole('button', { name: '去设置' }).click();
  await expect
    .poll(async () => (await app!.host.calls('app_settings')).map((call) => call.method))
    .toContain('openAppSettings');
  // Guarded taps less than a second apart are dropped, so the exit tap has to wait.
  await page.waitForTimeout(1100);
  await dialog.getByRole('button', { name: '退出' }).click();
  await expect.poll(() => app!.host.exitCode()).toBe(0);
  // The app has ended: the dialog went with it, and a network appearing reaches nothing.
  await page.getByRole('heading', { name: '已退出' }).waitFor();
  expect(await dialog.count()).toBe(0);
  await app.host.emit('connectivity', 'change', { connected: true, connectionType: 'wifi' });
  expect(await app.topRoute()).toBe('/dialog');
});

it('shows no dialog when the offline phone allows cellular data', async () => {
  app = await startOffline('notRestricted');
  await expect
    .poll(async () => (await app!.host.calls(CHANNEL)).map((call) => call.method), { timeout: 15_000 })
    .toContain('getCTCellularDataState');
  // An absent dialog proves something only after the state was asked for and the screen has come
  // to rest.
  await settled(app);
  expect(await app.page.getByRole('dialog', { name: TITLE }).count()).toBe(0);
});

it('on the very first offline start with an undecided state sends the probe and shows no dialog', async () => {
  app = await startOffline('unknown');
  const probes = () =>
    app!.service!.dev<unknown[]>(`/__dev/requests?path=${encodeURIComponent('/static/probe.txt')}`);
  await expect.poll(async () => (await probes()).length, { timeout: 15_000 }).toBeGreaterThan(0);
  await settled(app);
  expect(await app.page.getByRole('dialog', { name: TITLE }).count()).toBe(0);
  // Exactly one: a repeated probe during the same start would fail here.
  expect(await probes()).toHaveLength(1);
});
