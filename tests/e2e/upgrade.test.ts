/*
 * Checks the upgrade dialog from the offer to its outcome, with the service announcing version
 * 1.3.0. Flag 1 gives an offer that can be closed and flag 2 one that cannot. After the update
 * button is tapped, the tests follow the steps through the calls recorded on the host channels:
 * permissions, the package check, opening the installer, or launching a store page on iOS. Stored
 * files, toasts and the service's request log show how far a download got. Failed and refused
 * updates must bring the offer back without an installer being opened.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Locator } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';

import { expectAccessible } from './support/a11y';
import type { AppSession, LaunchOptions } from './support/harness';
import { launchApp } from './support/harness';
import { settled } from './support/transitions';

const MAIN = '/page/main/main_page';
const NOTES = '1. 新增机器狗动作编排\n2. 优化蓝牙连接的稳定性\n3. 修复了若干已知问题';
/**
 * A path without an origin, so the download goes to the app's own service; the test with another
 * origin replaces it with a full address.
 */
const APK_PATH = '/downloads/1.3.0.apk';

interface UpdateOptions {
  platform?: 'android' | 'ios';
  content?: string;
  url?: string;
  hostSetup?: LaunchOptions['hostSetup'];
}

/** A signed-in user opens the app while the service offers version 1.3.0 with `flag`. */
async function openWithUpdate(
  flag: number,
  platform: 'android' | 'ios' = 'android',
  content = NOTES,
  { url = APK_PATH, hostSetup }: UpdateOptions = {},
) {
  const app = await launchApp({
    platform,
    consent: true,
    preferences: { firstStart: 'false' },
    signedInAs: '13800138000',
    serviceOptions: { versionInfo: { version: '1.3.0', url, content, flag } },
    hostSetup,
  });
  await app.page.waitForFunction((route) => window.__app?.navigator.top?.name === route, MAIN, {
    timeout: 8000,
  });
  return app;
}

/**
 * Waits until the dialog's transitions have ended. The pet tab behind it keeps its progress glint
 * sweeping (a million rounds), which never ends while the screen is shown.
 */
function transitionsEnded(app: AppSession): Promise<unknown> {
  // Tells endless animations apart by their number of rounds, where the shared helper of the same
  // name goes by total duration. An animation without an effect counts as one round and is waited
  // for while it runs.
  return app.page.waitForFunction(() =>
    document.getAnimations().every((animation) => {
      const rounds = animation.effect?.getTiming().iterations ?? 1;
      return animation.playState !== 'running' || rounds > 1000;
    }),
  );
}

/**
 * The locator is looked up anew at each use. The download view keeps this dialog name, so the same
 * call finds the offer, the progress view and the offer that returns after a failure.
 */
function offer(app: AppSession): Locator {
  return app.page.getByRole('dialog', { name: '新版本1.3.0' });
}

async function dialogCount(app: AppSession): Promise<number> {
  return app.page.getByRole('dialog').count();
}

async function toastTexts(app: AppSession): Promise<string[]> {
  return (await app.host.toasts()).map((toast) => toast.text);
}

/** The paths of the files the browser's Filesystem holds (its IndexedDB store). */
function storedFiles(app: AppSession): Promise<string[]> {
  // IndexedDB answers through events, so they are wrapped in a promise that the evaluate call can
  // await; a failed open or read rejects it and fails the test.
  return app.page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // Opening without a version takes the database as it is. If none exists, the browser
        // creates one without stores, which the check below turns into an empty list.
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('FileStorage')) return resolve([]);
          const keys = db.transaction('FileStorage').objectStore('FileStorage').getAllKeys();
          keys.onerror = () => reject(keys.error);
          keys.onsuccess = () => resolve(keys.result.map(String));
        };
      }),
  );
}

/** A server on another origin that would hand out an installer to anyone, and counts who asked. */
async function foreignInstallerServer() {
  // The caller holds this same array, so requests that arrive later show up in it without another
  // call.
  const requested: string[] = [];
  const server = createServer((request, response) => {
    requested.push(request.url ?? '');
    // The open cross-origin header lets a fetch from the app's page succeed, so an empty request
    // list comes from the app's refusal and not from the browser blocking the answer.
    response.writeHead(200, {
      'access-control-allow-origin': '*',
      'content-type': 'application/vnd.android.package-archive',
    });
    response.end('not an installer 20b');
  });
  // Port 0 lets the system pick a free port, which can be read only after the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/evil.apk`,
    requested,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

describe('the app upgrade', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('offers an optional update with a close icon, which the back key closes', async () => {
    app = await openWithUpdate(1);
    await offer(app).waitFor();
    // The locator is built inside the poll callback with app!, since TypeScript does not carry the
    // narrowing of a reassigned variable into a closure.
    await expect.poll(() => offer(app!).getByRole('button', { name: '关闭' }).count()).toBe(1);
    expect(await offer(app).getByText('新增机器狗动作编排', { exact: false }).isVisible()).toBe(true);
    await transitionsEnded(app);
    await app.screenshot('upgrade-optional-offer');
    // The notes stand 20.w in from the frame's line, not from the box it is painted in; as far on both sides.
    const inset = await offer(app).evaluate((box) => {
      const outline = box.querySelector<SVGRectElement>('svg rect')!;
      const line = outline.getBoundingClientRect().left + Number(outline.getAttribute('stroke-width')) / 2;
      // Restricted to elements without children, because a wrapper's text content starts with the
      // same characters and would be measured in place of the line itself.
      const notes = [...box.querySelectorAll('*')].find(
        (element) => element.children.length === 0 && element.textContent?.startsWith('1. '),
      )!;
      let area = notes.parentElement!;
      // Climbs from the text to the first ancestor with a left padding, the box that sets the
      // inset on both sides.
      while (getComputedStyle(area).paddingLeft === '0px') area = area.parentElement!;
      const { paddingLeft, paddingRight } = getComputedStyle(area);
      return { left: notes.getBoundingClientRect().left - line, symmetric: paddingLeft === paddingRight };
    });
    // 20 design units on a width of 1080 are 20 × 360 ÷ 1080 = 6.67 pixels on a 360 pixel screen;
    // half a pixel is allowed for rounding, so 6.17 is the least accepted.
    expect(inset.left).toBeGreaterThanOrEqual((20 * 360) / 1080 - 0.5);
    expect(inset.symmetric).toBe(true);
    await expectAccessible(app.page, 'the optional update offer');

    await app.host.back();
    await expect.poll(() => dialogCount(app!)).toBe(0);
    expect(await app.topRoute()).toBe(MAIN);
  });

  it('forces an update: no close icon, the back key does nothing, long notes scroll', async () => {
    // Forty copies of a 15-character sentence add 600 characters, enough to overflow the notes
    // area and bring up the scrollbar thumb awaited below.
    const longNotes = `${NOTES}\n${'本次更新内容较多，请耐心阅读。'.repeat(40)}`;
    app = await openWithUpdate(2, 'android', longNotes);
    await offer(app).waitFor();
    expect(await offer(app).getByRole('button', { name: '关闭' }).count()).toBe(0);
    await expect.poll(() => offer(app!).getByTestId('scrollbar-thumb').isVisible()).toBe(true);
    await transitionsEnded(app);
    await app.screenshot('upgrade-forced-offer');
    await expectAccessible(app.page, 'the forced update offer');

    await app.host.back();
    // A dialog that was closing would still be visible right after the key press, so its
    // transition gets time to start and finish first.
    await settled(app);
    expect(await offer(app).isVisible()).toBe(true);
  });

  it('downloads the installer with progress on Android and opens it', async () => {
    app = await openWithUpdate(1);
    await offer(app).getByRole('button', { name: '立即更新' }).tap();
    const download = offer(app);
    await download.getByRole('progressbar', { name: '正在下载' }).waitFor();
    await download.getByText('100%').waitFor();
    // Opening the file is the last step followed here, so once it is recorded the permission,
    // check and storage results below can be read without polling.
    await expect.poll(async () => (await app!.host.calls('file_opener')).length).toBe(1);
    const [opened] = await app.host.calls('file_opener');
    expect(opened?.method).toBe('open');
    const args = opened?.args as { filePath: string; contentType: string };
    expect(args.filePath).toMatch(/^\/CACHE\/upgrade\/1\.3\.0_release\.apk$/);
    const [checked] = await app.host.calls('app_installer');
    // The path that was checked must be the path that was opened, otherwise the check would say
    // nothing about the installed file.
    expect(checked).toEqual({
      channel: 'app_installer',
      method: 'verifyPackage',
      args: { path: args.filePath },
    });
    expect(await storedFiles(app)).toContain(args.filePath);
    expect(args.contentType).toBe('application/vnd.android.package-archive');
    const asked = (await app.host.calls('app_permission')).map((call) => call.method);
    // The order counts: storage is requested for the download, and permission to install follows.
    // The refused package below gets no further than the first.
    expect(asked).toEqual(['requestStorage', 'requestInstallPackages']);
    expect(await app.host.toasts()).toEqual([]);

    // The download dialog stays, with its own close icon for an optional update.
    expect(await download.getByRole('button', { name: '关闭' }).count()).toBe(1);
    await transitionsEnded(app);
    await app.screenshot('upgrade-download-progress');
    await expectAccessible(app.page, 'the download dialog');
  });

  it('says why a download failed and offers the update again, without installing', async () => {
    app = await openWithUpdate(2);
    // Set after launch and before the tap, so the version offer loads normally and the failures
    // hit the download.
    await app.service!.dev('/__dev/faults', { body: { path: APK_PATH, status: 500, count: 4 } });
    await offer(app).getByRole('button', { name: '立即更新' }).tap();
    // The whole list is compared, so a second toast for the same failure would fail the test too.
    await expect
      .poll(async () => (await app!.host.toasts()).map((toast) => toast.text), { timeout: 15_000 })
      .toEqual(['服务暂时不可用，请稍后重试']);
    // Polled because the toast may show before the progress view has given way to the offer.
    await expect.poll(() => dialogCount(app!)).toBe(1);
    expect(await offer(app).getByRole('progressbar').count()).toBe(0);
    expect(await offer(app).getByRole('button', { name: '立即更新' }).isVisible()).toBe(true);
    expect(await app.host.calls('file_opener')).toEqual([]);
  });

  it('refuses an installer of another origin: no request, a toast, and the forced offer stays', async () => {
    const foreign = await foreignInstallerServer();
    // The server is started outside the session, so it is closed here even when an expectation
    // fails; afterEach closes only the app.
    try {
      app = await openWithUpdate(2, 'android', NOTES, { url: foreign.url });
      await offer(app).getByRole('button', { name: '立即更新' }).tap();
      await expect.poll(() => toastTexts(app!)).toEqual(['安装包地址不安全，已停止更新']);
      expect(foreign.requested).toEqual([]);
      // No permission call at all shows that the address is judged before the first step of the
      // download.
      expect(await app.host.calls('app_permission')).toEqual([]);
      expect(await app.host.calls('file_opener')).toEqual([]);
      expect(await dialogCount(app)).toBe(1);
      expect(await offer(app).getByRole('progressbar').count()).toBe(0);
      expect(await offer(app).getByRole('button', { name: '立即更新' }).isVisible()).toBe(true);
      expect(await offer(app).getByRole('button', { name: '关闭' }).count()).toBe(0);
    } finally {
      await foreign.close();
    }
  });

  it('deletes a downloaded package the phone refuses and installs nothing', async () => {
    // Makes the host answer the package check with otherSignature, which stands for a refusal
    // after a complete download.
    app = await openWithUpdate(1, 'android', NOTES, {
      hostSetup: [['answer', 'app_installer', 'verifyPackage', 'otherSignature']],
    });
    await offer(app).getByRole('button', { name: '立即更新' }).tap();
    await expect.poll(() => toastTexts(app!)).toEqual(['安装包校验失败，已删除，未安装']);
    // It was downloaded whole, checked and removed again.
    const served = await app.service!.dev<{ path: string; status: number }[]>(
      `/__dev/requests?path=${encodeURIComponent(APK_PATH)}`,
    );
    // Exactly one successful request: the package arrived whole and was not fetched again after
    // the refusal.
    expect(served.map((request) => request.status)).toEqual([200]);
    const [checked] = await app.host.calls('app_installer');
    expect((checked?.args as { path: string }).path).toBe('/CACHE/upgrade/1.3.0_release.apk');
    expect(await storedFiles(app)).not.toContain('/CACHE/upgrade/1.3.0_release.apk');
    // The install permission is missing from the list, so the package check comes before that
    // request.
    expect((await app.host.calls('app_permission')).map((call) => call.method)).toEqual(['requestStorage']);
    expect(await app.host.calls('file_opener')).toEqual([]);
    // The optional offer comes back, closable, so the user may try later.
    await expect.poll(() => offer(app!).getByRole('button', { name: '关闭' }).count()).toBe(1);
    expect(await offer(app).getByRole('progressbar').count()).toBe(0);
  });

  it('opens the App Store page on iOS instead of downloading', async () => {
    app = await openWithUpdate(2, 'ios');
    await offer(app).getByRole('button', { name: '立即更新' }).tap();
    // The tap returns before the launch has to be recorded, so the call is polled for.
    await expect.poll(async () => (await app!.host.calls('url_launcher')).length).toBe(1);
    const [launch] = await app.host.calls('url_launcher');
    expect((launch?.args as { url: string }).url).toMatch(/^https:\/\/apps\.apple\.com\//);
    // The forced offer stays after the store page opens, since leaving for the store does not
    // update the app.
    expect(await offer(app).isVisible()).toBe(true);
    expect(await app.host.calls('file_opener')).toEqual([]);
  });
});
