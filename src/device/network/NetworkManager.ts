import type { ConnectivitySource, NetworkState } from './connectivity';
import { PlatformConnectivity } from './connectivity';

export type { NetworkState } from './connectivity';

/** Whether and how the phone is connected, and its connectivity changes. */
export class NetworkManager {
  private static _instance: NetworkManager | null = null;

  private constructor(private readonly _source: ConnectivitySource) {}

  static get instance(): NetworkManager {
    return (NetworkManager._instance ??= new NetworkManager(new PlatformConnectivity()));
  }

  /** Asks the platform once. */
  getNetworkState(): Promise<NetworkState> {
    return this._source.current();
  }

  /** Bluetooth-only and unnamed connections carry no traffic for the app. */
  async hasNetwork(): Promise<boolean> {
    return hasTraffic(await this.getNetworkState());
  }

  /** The subscription lives for the process. */
  listenConnectivityChange(listener: (state: NetworkState) => void): void {
    this._source.listen(listener);
  }

  /** Replaces the process-wide instance with one on `source`: for tests and benches. */
  static installSource(source: ConnectivitySource): NetworkManager {
    NetworkManager._instance = new NetworkManager(source);
    return NetworkManager._instance;
  }
}

export function hasTraffic(state: NetworkState): boolean {
  return state !== 'none' && state !== 'other' && state !== 'bluetooth';
}
