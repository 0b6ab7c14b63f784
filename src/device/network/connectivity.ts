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

type StateListener = (state: NetworkState) => void;

// What the browser host last said; once it has spoken, its state is the truth. Received from the moment
// this module loads, so a change scripted before the first request is not missed.
let hostState: NetworkState | null = null;
const hostListeners = new Set<StateListener>();
if (!platform.isNative) {
  browserHost.onEmit('connectivity', (method, args) => {
    if (method !== 'change') return;
    const state = networkStateOf(args);
    hostState = state;
    for (const listener of [...hostListeners]) listener(state);
  });
}

/** Capacitor Network on phones; in the browser its web implementation plus the host's "connectivity" emits. */
export class PlatformConnectivity implements ConnectivitySource {
  private readonly _listeners: StateListener[] = [];
  private _installed = false;

  async current(): Promise<NetworkState> {
    if (hostState !== null) return hostState;
    try {
      return networkStateOf(await Network.getStatus());
    } catch {
      return 'none';
    }
  }

  listen(listener: StateListener): void {
    this._listeners.push(listener);
    if (this._installed) return;
    this._installed = true;
    const notify = (state: NetworkState) => {
      for (const each of [...this._listeners]) each(state);
    };
    hostListeners.add(notify);
    void Network.addListener('networkStatusChange', (status) => {
      if (hostState === null) notify(networkStateOf(status));
    });
  }

  /** Forgets what the browser host said: for tests only. */
  static resetForTests(): void {
    hostState = null;
    hostListeners.clear();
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
