import { settings } from '@/base/settings';

import { platform } from '../hardware/platform';
import { NetworkManager } from '../network/NetworkManager';
import { SharedPreferencesManager } from '../storage/SharedPreferencesManager';
import { PermissionChannel } from './PermissionChannel';

export const CELLULAR_CHANGE = 'CTCellularDataChange';
export const CELLULAR_LISTENER_KEY = 'requestIOSCTCellular';
export const FIRST_BOOT_KEY = 'first_boot';

/** Shows the blocking network-permission dialog; resolves when it has closed. */
export type PermissionDialog = { show(): Promise<void>; close(): void };

/** Sent only so that iOS shows its network-permission prompt; the answer is never read. */
function probe(): void {
  if (typeof fetch !== 'function' || !settings.probeUrl) return;
  void fetch(settings.probeUrl, { mode: 'no-cors', cache: 'no-store' }).catch(() => undefined);
}

/** The iOS cellular-data permission: watched at start, with a blocking dialog while it keeps the phone offline. */
export class PermissionManager {
  private static _instance: PermissionManager | null = null;
  private _lastCellularState = '';
  private _lastNetworkState = '';
  private _isDialogShowing = false;
  // Whether this process is the app's very first start, read once: the splash checks twice, and the
  // first check already stores that the first start is over.
  private _firstBoot: boolean | null = null;
  private _probed = false;

  constructor(
    private readonly _dialog: PermissionDialog,
    readonly channel: PermissionChannel = new PermissionChannel(),
    private readonly _probe: () => void = probe,
  ) {}

  // The dialog is drawn by the UI kit, above this layer: the app hands it in when it wires its services.
  private static _createDialog: (() => PermissionDialog) | null = null;

  /** Sets how the process-wide instance shows its blocking dialog. */
  static setDialogFactory(create: () => PermissionDialog): void {
    PermissionManager._createDialog = create;
  }

  static get instance(): PermissionManager {
    const create = PermissionManager._createDialog;
    if (!create) throw new Error('No network-permission dialog: wire the app services first');
    return (PermissionManager._instance ??= new PermissionManager(create()));
  }

  /** Makes `manager` the process-wide instance: for tests. */
  static install(manager: PermissionManager): PermissionManager {
    PermissionManager._instance = manager;
    return manager;
  }

  get isDialogShowing(): boolean {
    return this._isDialogShowing;
  }

  /** The start-up check: true at once off iOS or with a network; nothing after handling a start without one. */
  async requestIOSCTCellular(): Promise<true | undefined> {
    if (!platform.isIOS) return true;
    const network = NetworkManager.instance;
    this._lastNetworkState = await network.getNetworkState();
    this.registerIosCellularListener(() => void this._onHandlePermissionChange());
    network.listenConnectivityChange(() => void this._onHandlePermissionChange());
    void this.channel.invokeMethod('startCTCellularData').catch(() => undefined);
    if (this._lastNetworkState !== 'none') return true;

    this._lastCellularState = (await this.getCTCellularDataState()) ?? '';
    const preferences = SharedPreferencesManager.instance;
    this._firstBoot ??= Boolean(preferences.getValue(FIRST_BOOT_KEY, true));
    if (this._lastCellularState === 'unknown' && this._firstBoot) {
      // The system is asking the user now: one probe per process, and no dialog of ours on top of it.
      if (!this._probed) this._probe();
      this._probed = true;
    } else {
      await this._onHandlePermissionChange({ firstRequest: true });
    }
    await preferences.setValue(FIRST_BOOT_KEY, false);
    return undefined;
  }

  /** No answer counts as nothing. */
  async getCTCellularDataState(): Promise<string | undefined> {
    try {
      const state = await this.channel.invokeMethod<unknown>('getCTCellularDataState');
      return typeof state === 'string' ? state : undefined;
    } catch {
      return undefined;
    }
  }

  registerIosCellularListener(listener: (state: string) => void): string {
    return this.channel.registerListener(CELLULAR_CHANGE, CELLULAR_LISTENER_KEY, (call) => {
      const state = call.arguments['CellularState'];
      listener(typeof state === 'string' ? state : '');
    });
  }

  private async _onHandlePermissionChange({ firstRequest = false } = {}): Promise<void> {
    const cellular = (await this.getCTCellularDataState()) ?? '';
    const network = NetworkManager.instance;
    const state = await network.getNetworkState();
    const available = await network.hasNetwork();
    if (cellular === this._lastCellularState && state === this._lastNetworkState && !firstRequest) return;
    this._lastCellularState = cellular;
    this._lastNetworkState = state;

    if (!available) {
      if (cellular === 'notRestricted' || !firstRequest || this._isDialogShowing) return;
      this._isDialogShowing = true;
      try {
        await this._dialog.show();
      } finally {
        this._isDialogShowing = false;
      }
      return;
    }
    if (this._isDialogShowing) this._dialog.close();
  }

  /** For tests only. */
  static resetForTests(): void {
    PermissionManager._instance = null;
  }
}
