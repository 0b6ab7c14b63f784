// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { API_PLACEHOLDER } from '@/base/appconfig';
import { NO_UPDATE_TOAST } from '@/common/upgrade/service/MobileUpgrade';
import { PackageInfo } from '@/device';
import { browserHost } from '@/device/host/BrowserHost';
import { CheckVersionRestClient } from '@/network/api/checkversion/CheckVersionRestClient';
import { setUpChain, until } from '@/network/testing/chainHarness';
import { LoopbackServer } from '@/network/testing/LoopbackServer';
import { Navigator, Registry } from '@/runtime';
import { Utils } from '@/ui/utils/Utils';

import { MimeSettingPageController } from './MimeSettingPageController';

const CHECK = '检查更新';

let server: LoopbackServer;

beforeEach(async () => {
  server = await new LoopbackServer().start();
  // The server must have started first, because its address replaces the API placeholder for the
  // requests of the test.
  setUpChain({ [API_PLACEHOLDER]: server.url });
  CheckVersionRestClient.resetForTests();
  browserHost.reset('android');
  // The same version as the one the server answers with below, so the check finds nothing newer
  // and ends in NO_UPDATE_TOAST.
  PackageInfo.current = { ...(await PackageInfo.fromPlatform()), version: '1.2.9' };
  Registry.reset();
  Navigator.reset();
  Utils.resetTapGuard();
});
afterEach(async () => {
  PackageInfo.current = null;
  await server.stop();
});

describe('"检查更新" on the settings page', () => {
  it('shows on its row that it works, runs one check for two taps, and says what it found', async () => {
    // The answer is held back until the test ends it, which keeps the check running long enough to
    // look at its busy state.
    server.answer({ hold: true });
    const controller = Registry.put(new MimeSettingPageController());
    controller.onHandleTap(CHECK);
    expect(controller.isEntryBusy(CHECK)).toBe(true);
    // The version entry holds a pair and not the check function, so it stays idle while the check
    // runs.
    expect(controller.isEntryBusy('版本')).toBe(false);
    // Once the request has arrived, its held response can be finished through held[0].
    await server.receivedCount(1);

    // A second tap past the one-second guard, while the first check still waits for its answer.
    Utils.resetTapGuard();
    controller.onHandleTap(CHECK);
    const answer = { code: '0', message: 'ok', data: { version: '1.2.9', url: '', content: '', flag: 0 } };
    server.held[0]?.setHeader('content-type', 'application/json');
    server.held[0]?.end(JSON.stringify(answer));
    await until(() => !controller.isEntryBusy(CHECK));
    // The tap guard was reset before the second tap, so a single request shows that the running
    // BusyAction itself turned that tap away.
    expect(server.received).toHaveLength(1);
    expect(browserHost.toasts.map((toast) => toast.text)).toEqual([NO_UPDATE_TOAST]);

    // Once it has ended, the next tap checks again.
    Utils.resetTapGuard();
    controller.onHandleTap(CHECK);
    await until(() => !controller.isEntryBusy(CHECK));
    expect(server.received).toHaveLength(2);
  });
});
