import { ErrorInterceptor } from '../interceptor/ErrorInterceptor';
import { HostInterceptor } from '../interceptor/HostInterceptor';
import { ResponseCheckInterceptor } from '../interceptor/ResponseCheckInterceptor';
import { RetryInterceptor } from '../interceptor/RetryInterceptor';
import { SignInterceptor } from '../interceptor/SignInterceptor';
import { HttpClient } from './HttpClient';
import type { Interceptor } from './Interceptor';
import type { Transport } from './transport';

/** Builds the configured HTTP clients of the app. */
export class NetClient {
  private static _customGlobalInterceptor: Interceptor[] | null = null;
  private readonly _interceptors: Interceptor[];

  constructor(private readonly _transport?: Transport) {
    // Host first so the request line is written before the connectivity check and before signing;
    // the envelope check is the last response hook, so the global hooks and the log line see the raw envelope.
    this._interceptors = [
      new HostInterceptor(),
      new ErrorInterceptor(),
      new ResponseCheckInterceptor(),
      new SignInterceptor(),
    ];
  }

  /** A new client: the global interceptors as they are now, this NetClient's own, then the retry stage. */
  buildDefaultClient(): HttpClient {
    const client = new HttpClient(this._transport);
    client.interceptors.push(
      ...NetClient._globalInterceptors(),
      ...this._interceptors,
      new RetryInterceptor(client),
    );
    return client;
  }

  /** Puts `interceptor` in front of the chain of every client built from now on. */
  static addCustomGlobalInterceptor(interceptor: Interceptor): void {
    NetClient._globalInterceptors().push(interceptor);
  }

  private static _globalInterceptors(): Interceptor[] {
    return (NetClient._customGlobalInterceptor ??= []);
  }

  /** Forgets the global interceptors: for tests only. */
  static resetForTests(): void {
    NetClient._customGlobalInterceptor = null;
  }
}
