import { settings } from '@/base/settings';

import { TIMEOUT_MESSAGE } from './failure';
import { RequestError } from './RequestError';
import type { NetResponse, ProgressCallback, RequestOptions } from './RequestOptions';

// A test build may scale the bounds down (see the setting); a shipped build keeps the product's numbers.
const scripted = settings.networkTimeouts.split(',').map(Number);
const bound = (index: number, product: number) => {
  const value = scripted[index];
  return value !== undefined && Number.isInteger(value) && value > 0 ? value : product;
};

/** A send must have its connection within this long. */
export const CONNECT_TIMEOUT_MS = bound(0, 10_000);
/** A send must have its whole answer within this long. */
export const RECEIVE_TIMEOUT_MS = bound(1, 15_000);
/** A caller has its answer or its error within this long, retries included. */
export const CALL_TIMEOUT_MS = bound(2, 45_000);
/** A transfer (an upload with a file, a download) ends when no progress comes for this long. */
export const TRANSFER_IDLE_TIMEOUT_MS = bound(3, 30_000);

export { TIMEOUT_MESSAGE } from './failure';

/** The extra key that holds when the caller's answer is due (ms since the epoch). */
export const DEADLINE_KEY = 'ro_deadline';

/** A file's upload or download: bounded by its progress, not by the call's time. */
export function isTransfer(options: RequestOptions): boolean {
  if (options.responseType === 'bytes') return true;
  return typeof FormData !== 'undefined' && options.data instanceof FormData;
}

/** When the caller's answer is due; set by its first send, kept by every retry. Null for a transfer. */
export function callDeadline(options: RequestOptions): number | null {
  if (isTransfer(options)) return null;
  const due = options.extra[DEADLINE_KEY];
  if (typeof due === 'number') return due;
  const deadline = Date.now() + CALL_TIMEOUT_MS;
  options.extra[DEADLINE_KEY] = deadline;
  return deadline;
}

/** Settles as `call` does, stopping its time-out first. */
function settleThenStop(
  call: Promise<NetResponse>,
  resolve: (response: NetResponse) => void,
  reject: (error: unknown) => void,
  stop: () => void,
): void {
  call.then(
    (response) => {
      stop();
      resolve(response);
    },
    (error: unknown) => {
      stop();
      reject(error);
    },
  );
}

function timeoutError(options: RequestOptions, kind: 'connectTimeout' | 'receiveTimeout'): RequestError {
  return new RequestError({ kind, request: options, error: TIMEOUT_MESSAGE });
}

/**
 * Sends once through `transport`, bounded: a plain request by the receive time-out (never past the caller's
 * deadline), a transfer by the time since its last progress or by the deadline its carrier names. On time-out
 * the send is aborted and fails as a `receiveTimeout`, also when the transport does not honour the abort, so
 * no caller waits on a stalled answer.
 */
export function sendBounded(
  transport: (options: RequestOptions) => Promise<NetResponse>,
  options: RequestOptions,
): Promise<NetResponse> {
  // The caller's signal aborts the send too (by hand: WebKit before iOS 17.4 has no AbortSignal.any).
  const aborter = new AbortController();
  const follow = () => aborter.abort(options.signal?.reason);
  if (options.signal?.aborted) follow();
  options.signal?.addEventListener('abort', follow);
  const unfollow = () => options.signal?.removeEventListener('abort', follow);
  return new Promise<NetResponse>((resolve, reject) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expire = () => {
      unfollow();
      aborter.abort();
      reject(timeoutError(options, 'receiveTimeout'));
    };
    const arm = (ms: number) => {
      clearTimeout(timer);
      timer = setTimeout(expire, Math.max(0, ms));
    };
    const deadline = callDeadline(options);
    let sent: RequestOptions = { ...options, signal: aborter.signal };
    if (deadline === null) {
      arm(TRANSFER_IDLE_TIMEOUT_MS);
      let byDeadline = false;
      // Any progress, either way, shows the transfer is alive, unless its carrier set a deadline instead.
      const alive =
        (callback: ProgressCallback | undefined): ProgressCallback =>
        (count, total) => {
          if (!byDeadline) arm(TRANSFER_IDLE_TIMEOUT_MS);
          callback?.(count, total);
        };
      sent = {
        ...sent,
        onSendProgress: alive(options.onSendProgress),
        onReceiveProgress: alive(options.onReceiveProgress),
        onTransferDeadline: (ms) => {
          byDeadline = true;
          arm(ms);
        },
      };
    } else {
      arm(Math.min(RECEIVE_TIMEOUT_MS, deadline - Date.now()));
    }
    settleThenStop(transport(sent), resolve, reject, () => {
      clearTimeout(timer);
      unfollow();
    });
  });
}

/** Bounds a whole call, retries included, by its deadline: the caller's answer never comes later. */
export function withinDeadline(options: RequestOptions, call: Promise<NetResponse>): Promise<NetResponse> {
  const deadline = callDeadline(options);
  if (deadline === null) return call;
  return new Promise<NetResponse>((resolve, reject) => {
    const timer = setTimeout(() => reject(timeoutError(options, 'receiveTimeout')), deadline - Date.now());
    settleThenStop(call, resolve, reject, () => clearTimeout(timer));
  });
}

/** Whether a retry after `pauseMs` could still end by the caller's deadline. */
export function retryFitsDeadline(options: RequestOptions, pauseMs: number): boolean {
  const deadline = callDeadline(options);
  return deadline === null || Date.now() + pauseMs + RECEIVE_TIMEOUT_MS <= deadline;
}
