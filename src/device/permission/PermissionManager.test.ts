/*
 * Tests the start-up network check and the table of listeners for native cellular changes, with
 * the phone played by the browser host. `phone` sets up platform, connectivity and preferences for
 * a case, then hands back the manager with a fake dialog and a probe spy to count. Cases that show
 * a dialog leave the check pending, bring Wi-Fi back and only then await the answer.
 */
import { describe, expect, it, vi } from 'vitest';

import { createNetworkPermissionDialog } from '@/common/permission/NetworkPermissionDialog';
import { Navigator } from '@/runtime';

import { browserHost } from '../host/BrowserHost';
import { ManualConnectivity } from '../network/connectivity';
import { NetworkManager } from '../network/NetworkManager';
import { memoryStore } from '../storage/memoryStore';
import { SharedPreferencesManager } from '../storage/SharedPreferencesManager';
import { PERMISSION_CHANNEL, PermissionChannel } from './PermissionChannel';
import type { PermissionDialog } from './PermissionManager';
import { CELLULAR_CHANGE, FIRST_BOOT_KEY, PermissionManager } from './PermissionManager';

/**
 * Stands in for the real dialog: show stays pending until close resolves it, as an open route
 * does, and `shown` counts the openings.
 */
class FakeDialog implements PermissionDialog {
  shown = 0;
  isOpen = false;
  private _closed: (() => void) | null = null;
  show(): Promise<void> {
    this.shown += 1;
    this.isOpen = true;
    return new Promise((resolve) => (this._closed = resolve));
  }
  close(): void {
    this.isOpen = false;
    this._closed?.();
  }
}

let connectivity: ManualConnectivity;
let store: ReturnType<typeof memoryStore>;

async function phone(platform: 'android' | 'ios', network: 'none' | 'wifi', cellular?: string) {
  browserHost.reset(platform);
  if (cellular !== undefined) browserHost.answer(PERMISSION_CHANNEL, 'getCTCellularDataState', cellular);
  connectivity = new ManualConnectivity(network);
  NetworkManager.installSource(connectivity);
  // A case must not inherit the first-boot flag an earlier one wrote, so the preferences are reset
  // and given a new store.
  SharedPreferencesManager.resetForTests();
  store = memoryStore();
  await SharedPreferencesManager.instance.init(store);
  const dialog = new FakeDialog();
  const probe = vi.fn();
  const manager = new PermissionManager(dialog, new PermissionChannel(), probe);
  return { manager, dialog, probe };
}

const channelCalls = () =>
  browserHost.calls.filter((call) => call.channel === PERMISSION_CHANNEL).map((call) => call.method);
/**
 * Each zero timeout lets the queued promise callbacks run first; five rounds let chains of awaits
 * settle while the check itself is still pending.
 */
const turns = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

describe('the start-up check', () => {
  it('answers true on Android without calling the channel', async () => {
    const { manager } = await phone('android', 'none', 'restricted');
    expect(await manager.requestIOSCTCellular()).toBe(true);
    expect(channelCalls()).toEqual([]);
  });

  it('answers true on iOS with a network, after starting the observation', async () => {
    const { manager, dialog } = await phone('ios', 'wifi');
    expect(await manager.requestIOSCTCellular()).toBe(true);
    await turns();
    // With a network the cellular state is not queried: starting the observation is the one call
    // made.
    expect(channelCalls()).toEqual(['startCTCellularData']);
    expect(dialog.shown).toBe(0);
  });

  it('probes once on the very first start without network when the state is unknown, though checked twice', async () => {
    const { manager, dialog, probe } = await phone('ios', 'none', 'unknown');
    expect(await manager.requestIOSCTCellular()).toBeUndefined();
    // The flag is already 'false' here, so the second check below cannot tell from the stored
    // value alone that this is still the first start.
    expect([probe.mock.calls.length, dialog.shown, store.data.get(FIRST_BOOT_KEY)]).toEqual([1, 0, 'false']);
    // The splash checks again when it is ready: still the first start of the app.
    expect(await manager.requestIOSCTCellular()).toBeUndefined();
    await turns();
    expect([probe.mock.calls.length, dialog.shown]).toEqual([1, 0]);
  });

  it.each([
    ['restricted', 1],
    ['unknown after the first start', 1],
    ['notRestricted', 0],
  ])('without network and state %s shows the dialog %i time(s)', async (state, shown) => {
    // Only the first word is the scripted state: 'unknown after the first start' gives 'unknown',
    // and its 'after' makes the next line store the flag as false.
    const { manager, dialog } = await phone('ios', 'none', state.split(' ')[0]);
    if (state.includes('after')) await SharedPreferencesManager.instance.setValue(FIRST_BOOT_KEY, false);
    // Not awaited yet: with a dialog open the promise settles only after the network returns, so
    // awaiting here would hang the test.
    const answered = manager.requestIOSCTCellular();
    await turns();
    expect(dialog.shown).toBe(shown);
    if (shown) {
      expect(manager.isDialogShowing).toBe(true);
      connectivity.set('wifi');
      await turns();
      expect(dialog.isOpen).toBe(false);
    }
    expect(await answered).toBeUndefined();
    expect(manager.isDialogShowing).toBe(false);
  });

  it('opens the real dialog above everything and closes it when Wi-Fi connects', async () => {
    Navigator.reset();
    browserHost.reset('ios');
    browserHost.answer(PERMISSION_CHANNEL, 'getCTCellularDataState', 'restricted');
    connectivity = new ManualConnectivity('none');
    NetworkManager.installSource(connectivity);
    const manager = new PermissionManager(
      createNetworkPermissionDialog(),
      new PermissionChannel(),
      () => undefined,
    );
    const answered = manager.requestIOSCTCellular();
    await turns();
    expect(Navigator.top?.kind).toBe('dialog');
    connectivity.set('wifi');
    await answered;
    // The dialog's buttons leave its route in place, so an empty stack shows that the connectivity
    // change removed it.
    expect(Navigator.stack).toHaveLength(0);
  });
});

describe('the listener table', () => {
  it('stores a second cellular listener under the doubled key and calls both', async () => {
    const { manager } = await phone('ios', 'wifi');
    const seen: string[] = [];
    expect(manager.registerIosCellularListener((state) => seen.push(`a:${state}`))).toBe(
      'requestIOSCTCellular',
    );
    expect(manager.registerIosCellularListener((state) => seen.push(`b:${state}`))).toBe(
      'requestIOSCTCellularrequestIOSCTCellular',
    );
    // One native event must reach both handlers, in the order they were registered.
    await browserHost.emit(PERMISSION_CHANNEL, CELLULAR_CHANGE, { CellularState: 'restricted' });
    expect(seen).toEqual(['a:restricted', 'b:restricted']);
  });
});
