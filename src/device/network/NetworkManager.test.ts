/*
 * Checks the path from a raw connectivity status to the app's yes-or-no answer. The tables fix
 * which states carry traffic and how plugin statuses map to states, including input that is no
 * status at all. The last test emits through the browser host, whose state lives in the
 * connectivity module and so outlasts a single manager.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { browserHost } from '../host/BrowserHost';
import type { NetworkState } from './connectivity';
import { ManualConnectivity, networkStateOf, PlatformConnectivity } from './connectivity';
import { NetworkManager } from './NetworkManager';

// A remembered host state outranks Network.getStatus, so without this reset one test's emit would
// answer for the next.
afterEach(() => PlatformConnectivity.resetForTests());

describe('NetworkManager', () => {
  it.each([
    ['wifi', true],
    ['mobile', true],
    ['ethernet', true],
    ['vpn', true],
    ['bluetooth', false],
    ['other', false],
    ['none', false],
  ] as const)('hasNetwork with %s is %s', async (state: NetworkState, expected) => {
    expect(await NetworkManager.installSource(new ManualConnectivity(state)).hasNetwork()).toBe(expected);
  });

  it.each([
    [{ connected: true, connectionType: 'wifi' }, 'wifi'],
    [{ connected: true, connectionType: 'cellular' }, 'mobile'],
    [{ connected: true, connectionType: 'unknown' }, 'ethernet'],
    [{ connected: false, connectionType: 'wifi' }, 'none'],
    [{ connected: true, connectionType: 'none' }, 'none'],
    ['nonsense', 'none'],
    [null, 'none'],
  ])('reads %j as %s', (status, state) => {
    expect(networkStateOf(status)).toBe(state);
  });

  it('follows the browser host, also for changes scripted before anyone listened', async () => {
    const manager = NetworkManager.installSource(new PlatformConnectivity());
    await browserHost.emit('connectivity', 'change', { connected: false, connectionType: 'none' });
    expect(await manager.getNetworkState()).toBe('none');
    const seen: NetworkState[] = [];
    manager.listenConnectivityChange((state) => seen.push(state));
    await browserHost.emit('connectivity', 'change', { connected: true, connectionType: 'cellular' });
    // The earlier 'none' is stored but not replayed, so the late listener has seen only 'mobile'.
    expect([seen, await manager.hasNetwork()]).toEqual([['mobile'], true]);
  });
});
