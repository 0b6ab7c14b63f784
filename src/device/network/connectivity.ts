import type { ConnectionStatus } from '@capacitor/network';
import { Network } from '@capacitor/network';

import { platform } from '../hardware/platform';
import { browserHost } from '../host/BrowserHost';

/** The connectivity kinds, in the platform's order. */
export const NETWORK_STATES = ['bluetooth', 'wifi', 'ethernet', 'mobile', 'none', 'vpn', 'other'] as const;
export type NetworkState = (typeof NETWORK_STATES)[number];

/** Where the connectivity state comes from: the phone, the browser host, or a test. */
export interface ConnectivitySource {
  current(): Promise<NetworkState>;
  /** One shared subscription; `listener` gets every change. */
  listen(listener: (state: NetworkState) => void): void;
}

/** Anything that is not a connectivity result counts as "none". */
export function networkStateOf(status: unknown): NetworkState {
  if (!status || typeof status !== 'object') return 'none';
  const { connected, connectionType } = status as Partial<ConnectionStatus>;
  if (connected !== true) return 'none';
  switch (connectionType) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'none':
      return 'none';
    default:
      // Connected over something the plugin cannot name (wired, VPN): traffic flows.
      return 'ethernet';
  }
}

/** Capacitor Network on phones; in the browser its web implementation plus the host's "connectivity" emits. */
export class PlatformConnectivity implements ConnectivitySource {
  private _scripted: NetworkState | null = null;
  private readonly _listeners: ((state: NetworkState) => void)[] = [];
  private _installed = false;

  constructor() {
    // The browser host scripts connectivity: once it has spoken, its state is the truth.
    if (!platform.isNative) {
      browserHost.onEmit('connectivity', (method, args) => {
        if (method !== 'change') return;
        this._scripted = networkStateOf(args);
        this._notify(this._scripted);
      });
    }
  }

  async current(): Promise<NetworkState> {
    if (this._scripted !== null) return this._scripted;
    try {
      return networkStateOf(await Network.getStatus());
    } catch {
      return 'none';
    }
  }

  listen(listener: (state: NetworkState) => void): void {
    this._listeners.push(listener);
    if (this._installed) return;
    this._installed = true;
    void Network.addListener('networkStatusChange', (status) => {
      if (this._scripted === null) this._notify(networkStateOf(status));
    });
  }

  private _notify(state: NetworkState): void {
    for (const listener of [...this._listeners]) listener(state);
  }
}

/** A source whose state is set by hand: tests, benches and hosts without a connectivity facility. */
export class ManualConnectivity implements ConnectivitySource {
  private readonly _listeners: ((state: NetworkState) => void)[] = [];

  constructor(private _state: NetworkState = 'wifi') {}

  async current(): Promise<NetworkState> {
    return this._state;
  }

  listen(listener: (state: NetworkState) => void): void {
    this._listeners.push(listener);
  }

  set(state: NetworkState): void {
    this._state = state;
    for (const listener of [...this._listeners]) listener(state);
  }
}
