// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { API_PLACEHOLDER } from '@/base/appconfig';
import { settings } from '@/base/settings';
import { PackageInfo } from '@/device';
import { browserHost } from '@/device/host/BrowserHost';
import { CheckVersionRestClient } from '@/network/api/checkversion/CheckVersionRestClient';
import { createAxiosTransport } from '@/network/client/transport';
import { setUpChain, until } from '@/network/testing/chainHarness';
import type { ScriptedAnswer } from '@/network/testing/LoopbackServer';
import { LoopbackServer } from '@/network/testing/LoopbackServer';

import { INSTALL_PERMISSION_TOAST, PACKAGE_REFUSED_TOAST } from './downloadApk';
import { INSTALLER_ADDRESS_REFUSED_TOAST } from './installerAddress';
import {
  CHECK_FAILED_TOAST,
  MobileUpgrade,
  NO_UPDATE_LOG,
  NO_UPDATE_TOAST,
  UNREADABLE_VERSION_TOAST,
  UP_TO_DATE_TOAST,
} from './MobileUpgrade';
import type { UpgradeFiles, UpgradeView } from './UpgradeView';

const LOCAL = '/storage/app';
const APK = `${LOCAL}/upgrade/1.3.0_release.apk`;

/** Screens and storage that keep what happened to them. */
function recordingDevice() {
  const offers: { forced: boolean; title: string; content: string; onUpgrade: () => void }[] = [];
  const downloads: { forced: boolean; title: string; closed: boolean }[] = [];
  const toasts: string[] = [];
  const fileOps: string[] = [];
  const written = new Map<string, Uint8Array>();
  const view: UpgradeView = {
    showToast: (text) => toasts.push(text),
    showUpdateDialog: async (forced, title, content, onUpgrade) => {
      offers.push({ forced, title, content, onUpgrade });
    },
    showDownLoadDialog: async (forced, title) => {
      const dialog = { forced, title, closed: false };
      downloads.push(dialog);
      return () => (dialog.closed = true);
    },
  };
  const files: UpgradeFiles = {
    cachePath: async () => LOCAL,
    ensureDirectory: async (path) => void fileOps.push(`mkdir ${path}`),
    deleteIfExists: async (path) => void fileOps.push(`delete ${path}`),
    writeBytes: async (path, bytes) => {
      fileOps.push(`write ${path}`);
      written.set(path, bytes);
    },
  };
  const upgrade = new MobileUpgrade({
    view,
    files,
    downloadTransport: (target) => createAxiosTransport({ adapter: 'http', writeFile: target.writeBytes }),
    // A development build, whose local service is the loopback server.
    localServiceOrigin: server.url,
  });
  return { upgrade, offers, downloads, toasts, fileOps, written };
}

let server: LoopbackServer;
let logLines: string[];
const envelope = (data: unknown): ScriptedAnswer => ({ body: { code: '0', message: 'ok', data } });
/**
 * Reads `server.url` when called, so call it inside a test, after `beforeEach` has started the
 * server. Fields in `data` override the default url.
 */
const version = (data: Record<string, unknown>) =>
  envelope({ url: `${server.url}/downloads/a.apk`, ...data });
const hostCalls = () => browserHost.calls.map(({ channel, method }) => `${channel}.${method}`);

// The server has to listen before its url can replace the API placeholder. The running version is
// set last, because `localVersion` reads `PackageInfo.current`; with null there it would be an
// empty string, and comparing versions would throw.
beforeEach(async () => {
  server = await new LoopbackServer().start();
  ({ logLines } = setUpChain({ [API_PLACEHOLDER]: server.url }));
  CheckVersionRestClient.resetForTests();
  browserHost.reset('android');
  PackageInfo.current = { ...(await PackageInfo.fromPlatform()), version: '1.2.9' };
});
afterEach(async () => {
  PackageInfo.current = null;
  await server.stop();
});

describe('MobileUpgrade.check', () => {
  it('asks with the running version and the platform, and offers a newer version', async () => {
    const device = recordingDevice();
    // The last parts compare as numbers, 10 > 9, so 1.2.10 is newer; compared as text it would
    // sort before 1.2.9.
    server.answer(version({ version: '1.2.10', content: '修复', flag: 1 }));
    await device.upgrade.check();
    expect(JSON.parse(server.received[0]?.body ?? '')).toEqual({ version: '1.2.9', phone: 'rd-android' });
    expect(device.offers).toMatchObject([{ forced: false, title: '新版本1.2.10', content: '修复' }]);
  });

  // From 1 upwards, each flag other than 1 makes the offer forced, so 5 behaves like 2.
  it.each([
    ['flag 1 is optional', 1, false],
    ['flag 2 is forced', 2, true],
    ['flag 5 is forced', 5, true],
  ])('%s', async (_case, flag, forced) => {
    const device = recordingDevice();
    server.answer(version({ version: '1.3.0', flag }));
    await device.upgrade.check();
    expect(device.offers.map((offer) => offer.forced)).toEqual([forced]);
  });

  it.each<[string, Record<string, unknown>, string[], string[]]>([
    ['no update (flag 0)', { version: '9.0.0', flag: 0 }, [NO_UPDATE_TOAST], []],
    ['the same version', { version: '1.2.9', flag: 2 }, [UP_TO_DATE_TOAST], []],
    ['an older version', { version: '1.2', flag: 1 }, [UP_TO_DATE_TOAST], []],
    // Unreadable, so nothing is claimed about it: neither "no update" nor "up to date".
    ['a version that is not a number', { version: '1.3.x', flag: 1 }, [UNREADABLE_VERSION_TOAST], ['1.3.x']],
  ])('offers nothing for %s, and tells only when asked to', async (_case, answer, toasts, errors) => {
    for (const showToast of [false, true]) {
      const device = recordingDevice();
      server.answer(version(answer));
      await expect(device.upgrade.check(showToast)).resolves.toBeUndefined();
      expect(device.offers).toEqual([]);
      expect(device.toasts).toEqual(showToast ? toasts : []);
    }
    const errorLines = logLines.filter((line) => line.includes('version check failed'));
    expect(errorLines).toHaveLength(errors.length * 2);
    for (const [index, text] of errors.entries()) expect(errorLines[index]).toContain(text);
  });

  it('logs the debug line when no update is offered', async () => {
    // No version is needed here: flag 0 returns before the comparison. The line is logged even
    // though `showToast` is left at false.
    server.answer(version({ flag: 0 }));
    await recordingDevice().upgrade.check();
    expect(logLines.some((line) => line.endsWith(NO_UPDATE_LOG))).toBe(true);
  });

  it.each<[string, ScriptedAnswer, string[]]>([
    ['an envelope error', { body: { code: '500', message: '服务繁忙', data: null } }, ['服务繁忙']],
    // Not a network error, yet still a failure: it says so rather than nothing.
    ['a payload that is not an object', envelope(null), [CHECK_FAILED_TOAST]],
  ])('keeps the fallback record and claims no answer after %s', async (_case, answer, errorToasts) => {
    const device = recordingDevice();
    server.answer(answer);
    await device.upgrade.check(true);
    expect(device.upgrade.upgradeInfo?.toJson()).toEqual({ version: '', url: "'", content: '', flag: 0 });
    // A check that could not ask does not say "no update".
    expect(device.toasts).toEqual(errorToasts);
    expect(device.offers).toEqual([]);
  });
});

describe('MobileUpgrade download on Android', () => {
  /** Offers 1.3.0 with the flag and presses "立即更新"; resolves once the download has ended either way. */
  async function pressUpgrade(device: ReturnType<typeof recordingDevice>, flag: number, apk: ScriptedAnswer) {
    // The answers are used in order: the first serves the version check, the second the installer
    // download.
    server.answer(version({ version: '1.3.0', content: '新功能', flag }), apk);
    await device.upgrade.check();
    // Set between the check and the press, so it also records the reset to 0 that comes before the
    // first progress report.
    const progress = vi.spyOn(device.upgrade.progressState, 'updateProgress');
    device.offers[0]?.onUpgrade();
    await until(() => server.received.length === 2);
    await until(() => hostCalls().includes('file_opener.open') || device.toasts.length > 0);
    return progress.mock.calls.map(([value]) => value);
  }

  it('asks for storage, replaces the old file, reports progress and opens the installer', async () => {
    const device = recordingDevice();
    const progress = await pressUpgrade(device, 1, { body: 'x'.repeat(300_000) });
    expect(server.received[1]?.path).toBe('/downloads/a.apk');
    expect(device.fileOps).toEqual([`mkdir ${LOCAL}/upgrade`, `delete ${APK}`, `write ${APK}`]);
    expect(device.written.get(APK)?.length).toBe(300_000);
    expect(device.downloads).toEqual([{ forced: false, title: '新版本1.3.0', closed: false }]);
    expect(progress[0]).toBe(0);
    expect(progress.at(-1)).toBe(100);
    expect(progress.every((value, i) => Number.isInteger(value) && value >= (progress[i - 1] ?? 0))).toBe(
      true,
    );
    expect(hostCalls()).toEqual([
      'app_permission.requestStorage',
      'app_installer.verifyPackage',
      'app_permission.requestInstallPackages',
      'file_opener.open',
    ]);
    expect(browserHost.calls[1]?.args).toEqual({ path: APK });
    expect(browserHost.calls.at(-1)?.args).toEqual({
      filePath: APK,
      contentType: 'application/vnd.android.package-archive',
    });
    expect(device.toasts).toEqual([]);
  });

  it('stays at 0 % while the size is unknown, even once the download ends', async () => {
    const device = recordingDevice();
    const progress = await pressUpgrade(device, 2, {
      body: 'x'.repeat(300_000),
      headers: { 'transfer-encoding': 'chunked' },
    });
    // Only progress reports move the bar; none of them knew the size.
    expect(progress.length).toBeGreaterThan(0);
    // `downloadPercent` gives null for a total of 0 or less, which leaves just the initial reset.
    // The length check above matters because `every` is true for an empty list.
    expect(progress.every((value) => value === 0)).toBe(true);
  });

  it('starts one download for taps on a forced offer while it runs', async () => {
    const device = recordingDevice();
    server.answer(version({ version: '1.3.0', content: '新功能', flag: 2 }), { body: 'x'.repeat(300_000) });
    await device.upgrade.check();
    device.offers[0]?.onUpgrade();
    // `_upgrading` is set before the first await of the first press, so this second press in the
    // same tick returns at once.
    device.offers[0]?.onUpgrade();
    await until(() => hostCalls().includes('file_opener.open'));
    expect(server.received.map((request) => request.path)).toEqual([
      '/vidarod/login/checkVersion',
      '/downloads/a.apk',
    ]);
  });

  it('still opens the installer when installing apps is not allowed, after saying so', async () => {
    // The refusal adds a toast, but `downloadApk` goes on to open the file.
    browserHost.answer('app_permission', 'requestInstallPackages', 'denied');
    const device = recordingDevice();
    await pressUpgrade(device, 1, { body: 'apk' });
    expect(device.toasts).toEqual([INSTALL_PERMISSION_TOAST]);
    expect(hostCalls()).toContain('file_opener.open');
  });

  it.each([
    ['an optional', 1, 2, 500, '服务暂时不可用，请稍后重试'],
    ['a forced', 2, 1, 500, '服务暂时不可用，请稍后重试'],
    ['an optional', 1, 2, 404, '请求失败，请稍后重试'],
    ['an optional', 1, 2, 206, '网络请求出错，请检查'],
  ])(
    'says why %s download failed (flag %i, status %i) and offers the update again, without installing',
    async (_c, flag, offers, status, toast) => {
      const device = recordingDevice();
      await pressUpgrade(device, flag, { status, body: 'broken' });
      expect(device.toasts).toEqual([toast]);
      expect(device.downloads.map((dialog) => dialog.closed)).toEqual([true]);
      // A forced offer never closed; an optional one is shown again, still optional.
      expect(device.offers.map((offer) => offer.forced)).toEqual(Array(offers).fill(flag === 2));
      expect(hostCalls()).not.toContain('file_opener.open');
    },
  );
});

describe('MobileUpgrade refuses an installer it cannot trust', () => {
  it.each([
    ['an optional', 1, 2],
    ['a forced', 2, 1],
  ])('sends no request for %s update from another origin, and offers it again', async (_c, flag, offers) => {
    // A real server the app could reach, but the build's local service is the other one.
    const elsewhere = await new LoopbackServer().start();
    try {
      const device = recordingDevice();
      server.answer(version({ version: '1.3.0', flag, url: `${elsewhere.url}/evil.apk` }));
      await device.upgrade.check();
      device.offers[0]?.onUpgrade();
      await until(() => device.toasts.length > 0);
      expect(device.toasts).toEqual([INSTALLER_ADDRESS_REFUSED_TOAST]);
      expect(elsewhere.received).toEqual([]);
      expect(server.received).toHaveLength(1);
      // Nothing was asked of the phone, nothing written, no download dialog shown.
      expect(hostCalls()).toEqual([]);
      expect(device.fileOps).toEqual([]);
      expect(device.downloads).toEqual([]);
      expect(device.offers.map((offer) => offer.forced)).toEqual(Array(offers).fill(flag === 2));
      expect(logLines.some((line) => line.includes(`installer address refused: ${elsewhere.url}`))).toBe(
        true,
      );
    } finally {
      await elsewhere.stop();
    }
  });

  it.each<[string, () => void, string]>([
    [
      'signed otherwise',
      () => browserHost.answer('app_installer', 'verifyPackage', 'otherSignature'),
      'otherSignature',
    ],
    ['on a phone that cannot check it', () => browserHost.missing('app_installer'), 'not implemented'],
    [
      'whose check failed',
      () => browserHost.fail('app_installer', 'verifyPackage', 'archive unreadable'),
      'archive unreadable',
    ],
  ])('deletes a downloaded package %s and installs nothing', async (_c, playPhone, reason) => {
    playPhone();
    const device = recordingDevice();
    server.answer(version({ version: '1.3.0', content: '新功能', flag: 1 }), { body: 'not a package' });
    await device.upgrade.check();
    device.offers[0]?.onUpgrade();
    await until(() => device.toasts.length > 0);
    expect(device.toasts).toEqual([PACKAGE_REFUSED_TOAST]);
    expect(device.fileOps).toEqual([
      `mkdir ${LOCAL}/upgrade`,
      `delete ${APK}`,
      `write ${APK}`,
      `delete ${APK}`,
    ]);
    expect(hostCalls()).not.toContain('app_permission.requestInstallPackages');
    expect(hostCalls()).not.toContain('file_opener.open');
    expect(device.downloads.map((dialog) => dialog.closed)).toEqual([true]);
    const refused = logLines.filter((line) => line.includes('installer refused ('));
    expect(refused).toHaveLength(1);
    expect(refused[0]).toContain(reason);
  });
});

describe('MobileUpgrade on iOS', () => {
  it('opens the App Store page instead of downloading', async () => {
    // Replaces the Android host set up in `beforeEach`, which moves `upgrade` to its App Store
    // branch.
    browserHost.reset('ios');
    browserHost.answer('url_launcher', 'launchUrl', true);
    const device = recordingDevice();
    server.answer(version({ version: '1.3.0', flag: 2 }));
    await device.upgrade.check();
    expect(JSON.parse(server.received[0]?.body ?? '').phone).toBe('rd-ios');
    device.offers[0]?.onUpgrade();
    // The press does not return the upgrade's promise, so the test waits for the host call
    // instead.
    await until(() => browserHost.calls.length > 0);
    expect(browserHost.calls).toEqual([
      { channel: 'url_launcher', method: 'launchUrl', args: { url: settings.appStoreUrl } },
    ]);
    // The single request is the version check; no installer is fetched.
    expect(server.received).toHaveLength(1);
    expect(device.toasts).toEqual([]);
  });
});
