/*
 * Runs the real start-up against a scripted browser host and an in-memory preference store, and
 * checks what has been initialised at which moment. Most cases go through `start`, which drives
 * `mainRun` up to the rendered splash; the last one calls `initApp` alone to watch the order of
 * its steps. An empty base URL map shows that the services have not started, a filled one that
 * they have. Preferences, navigator, registry and URL map are shared by the whole module, so hooks
 * reset them around each case.
 */
import { act } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { AccountModule } from '@/account/AccountModule';
import { LoginManager } from '@/account/login/LoginManager';
import { fallbackConfig, isDebugEnv, shippedConfig } from '@/base/appconfig';
import { RouteConfig } from '@/base/routeconfig';
import { CommonService } from '@/common/commonservice/CommonService';
import { browserHost, Device, memoryStore, SharedPreferencesManager } from '@/device';
import { Bugly } from '@/device/crash/Bugly';
import { DataBaseHelper } from '@/log/database/DataBaseHelper';
import { Log } from '@/log/logger/Log';
import { LoggerManager } from '@/log/logger/LoggerManager';
import { MarketModule } from '@/market/MarketModule';
import { ZenuNetwork } from '@/network/ZenuNetwork';
import { Navigator, Registry } from '@/runtime';

import { takeOverLaunchScreen } from './launchScreen';
import { initApp, mainRun } from './zenuapp';

/**
 * The platform and the stored preferences must be in place before `mainRun`, which reads both to
 * decide whether to start the services. When it does start them it also waits for them, so they
 * are up when this returns; on Android without consent it returns with only the splash rendered.
 */
async function start(platform: 'android' | 'ios', stored: Record<string, string> = {}) {
  browserHost.reset(platform);
  await SharedPreferencesManager.instance.init(memoryStore(stored));
  const container = document.createElement('div');
  document.body.appendChild(container);
  await act(() => mainRun(container));
  return container;
}

describe('start-up', () => {
  beforeAll(() => {
    // The log store's SQLite engine does not load in this DOM; lines stay in memory.
    DataBaseHelper.resetForTests(() => Promise.reject(new Error('no SQLite engine in this test')));
  });
  afterAll(() => DataBaseHelper.resetForTests());

  // `initApp` replaces the URL map and nothing in the start-up empties it again, so a map left by
  // an earlier case would look like started services.
  beforeEach(() => {
    SharedPreferencesManager.resetForTests();
    ZenuNetwork._baseUrlMap = {};
  });
  afterEach(() => {
    vi.restoreAllMocks();
    Navigator.reset();
    Registry.reset();
  });

  // No hook here empties `RouteConfig.getPages`, so the check for the splash as the only page
  // relies on running before the cases that register the modules.
  it('on Android without consent initialises nothing but the splash', async () => {
    await start('android');
    expect(ZenuNetwork._baseUrlMap).toEqual({});
    expect(RouteConfig.getPages.map((p) => p.name)).toEqual(['/page/splash']);
    // The consent dialog may already cover the splash.
    expect(Navigator.currentRoute).toBe('/page/splash');
    // The exact list also rules out the device id call, which `initApp` makes on the same channel
    // as its last step.
    expect(browserHost.calls.filter((c) => c.channel === 'bugly').map((c) => c.args)).toEqual([
      { appId: expect.any(String), isDebug: false },
    ]);
  });

  it('opens the log table once the services have started and the first screen is up and still', async () => {
    const opened: string[] = [];
    // Records the name of each database asked for, then fails as the shared stub does.
    DataBaseHelper.resetForTests(async (name) => {
      opened.push(name);
      throw new Error('no SQLite engine in this test');
    });
    LoggerManager.install(null);
    await start('android');
    Log.s('T', 'a line before the consent');
    // Real time, so that an opening that was not held back has a chance to show up in `opened`.
    const aWhile = () => act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    await aWhile();
    expect(opened).toEqual([]);

    // The splash calls it once the user accepts; the splash still shows.
    await initApp(shippedConfig);
    // `initApp` has released the first gate, but the first real screen is still missing.
    await aWhile();
    expect(opened).toEqual([]);

    Navigator.addRoute({ name: '/first', page: () => 'first' });
    void Navigator.offAllNamed('/first');
    takeOverLaunchScreen();
    // The opening waits for idle time after the screen is still, hence polling instead of a fixed
    // delay.
    await vi.waitFor(() => expect(opened).toEqual(['zenu.db']));
    LoggerManager.install(null);
  });

  it('on iOS initialises the services without asking for consent', async () => {
    await start('ios');
    expect(ZenuNetwork._baseUrlMap).toEqual(shippedConfig.baseUrls);
    // `toEqual` on objects ignores key order, so the order is checked on its own.
    expect(Object.keys(ZenuNetwork._baseUrlMap)).toEqual([
      'http://zenu_network_host',
      'http://zenu_community_host',
      'http://zenu_log_host',
      'http://zenu_market_host/',
    ]);
    // `initApp` calls `Bugly.setAndroidDeviceId` on every platform; on iOS that call must not
    // reach the host.
    expect(browserHost.calls.some((c) => c.channel === 'bugly' && c.method === 'setDeviceId')).toBe(false);
  });

  // The stored consent makes `mainRun` perform the first `initApp`; the explicit call is the
  // second. `isDebugEnv` is a live import, so it turns true once the "dev" fallback is applied.
  it('registers nothing twice on a second initApp and derives the debug switch from the environment', async () => {
    await start('android', { agreed_privacy: 'true' });
    const pages = RouteConfig.getPages.length;
    expect(isDebugEnv).toBe(shippedConfig.env !== 'release');
    await initApp(fallbackConfig);
    expect(RouteConfig.getPages.length).toBe(pages);
    expect(isDebugEnv).toBe(true);
    expect(browserHost.calls.filter((c) => c.method === 'setDeviceId')).toHaveLength(2);
  });

  it('starts the session store first, then the base URLs, the device, the common service and the modules', async () => {
    browserHost.reset('android');
    await SharedPreferencesManager.instance.init(memoryStore());
    const steps: string[] = [];
    // Taken inside each stub, so a step records how many base URLs were set when it was called.
    const state = () => `map ${Object.keys(ZenuNetwork._baseUrlMap).length}`;
    // `initApp` does not wait for this call, yet the stub's body runs synchronously, so its step
    // is recorded in call order.
    vi.spyOn(LoginManager.prototype, 'init').mockImplementation(
      async () => void steps.push(`session: ${state()}`),
    );
    vi.spyOn(Device, 'init').mockImplementation(() => void steps.push(`device: ${state()}`));
    vi.spyOn(CommonService.prototype, 'create').mockImplementation(
      async () => void steps.push(`common: ${state()}`),
    );
    vi.spyOn(AccountModule, 'registerModule').mockImplementation(async () => void steps.push('account'));
    vi.spyOn(MarketModule, 'registerModule').mockImplementation(async () => void steps.push('market'));
    vi.spyOn(Bugly, 'setAndroidDeviceId').mockImplementation(() => void steps.push(`device id: ${state()}`));
    await expect(initApp(shippedConfig)).resolves.toBe(true);
    // The map goes from 0 to the four shipped URLs between session and device. The main and mime
    // modules run unobserved between account and market.
    expect(steps).toEqual([
      'session: map 0',
      'device: map 4',
      'common: map 4',
      'account',
      'market',
      'device id: map 4',
    ]);
  });
});
