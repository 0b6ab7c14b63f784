import type { HttpClient } from '../client/HttpClient';
import type { ErrorHandler, Interceptor } from '../client/Interceptor';
import { FormatError, RequestError } from '../client/RequestError';
import { retryFitsDeadline } from '../client/timeouts';

export const ATTEMPT_KEY = 'ro_attempt';
export const DISABLE_RETRY_KEY = 'ro_disable_retry';

const RETRYABLE_STATUSES: ReadonlySet<number> = new Set([
  408, 429, 440, 460, 499, 500, 502, 503, 504, 520, 521, 522, 523, 524, 525, 527, 598, 599,
]);

/** Statuses that say "try again later"; every other status is final. */
export function isRetryable(status: number): boolean {
  return RETRYABLE_STATUSES.has(status);
}

export type RetryEvaluator = (error: RequestError, attempt: number) => boolean | Promise<boolean>;

export interface RetryOptions {
  retries?: number;
  /** Milliseconds before each retry; attempts beyond the list use its last entry. */
  retryDelays?: readonly number[];
  retryEvaluator?: RetryEvaluator;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Re-sends a failed request through its whole chain, after growing pauses, while the failure looks transient. */
export class RetryInterceptor implements Interceptor {
  private readonly _retries: number;
  private readonly _retryDelays: readonly number[];
  private readonly _evaluator: RetryEvaluator;

  constructor(
    private readonly _client: HttpClient,
    options: RetryOptions = {},
  ) {
    this._retries = options.retries ?? 3;
    this._retryDelays = options.retryDelays ?? [1000, 3000, 5000];
    this._evaluator = options.retryEvaluator ?? RetryInterceptor.defaultRetryEvaluator;
  }

  static defaultRetryEvaluator(this: void, error: RequestError): boolean {
    switch (error.kind) {
      case 'response': {
        const status = error.response?.statusCode;
        return status === undefined || isRetryable(status);
      }
      case 'cancel':
        return false;
      default:
        return !(error.error instanceof FormatError);
    }
  }

  async onError(error: RequestError, handler: ErrorHandler): Promise<void> {
    const extra = error.request.extra;
    if (extra[DISABLE_RETRY_KEY] === true) {
      handler.next(error);
      return;
    }
    const previous = extra[ATTEMPT_KEY];
    const attempt = (typeof previous === 'number' ? previous : 0) + 1;
    if (attempt > this._retries || !(await this._evaluator(error, attempt))) {
      handler.next(error);
      return;
    }
    const pause = this._retryDelays[Math.min(attempt, this._retryDelays.length) - 1] ?? 0;
    // A retry that could not end by the caller's deadline would only be cut off: the caller has its error now.
    if (!retryFitsDeadline(error.request, pause)) {
      handler.next(error);
      return;
    }
    extra[ATTEMPT_KEY] = attempt;
    await wait(pause);
    try {
      // Through the whole chain again: fresh login token, stamp and signature, and this hook on failure.
      handler.resolve(await this._client.fetch(error.request));
    } catch (retryError) {
      if (!(retryError instanceof RequestError)) throw retryError;
      handler.next(retryError);
    }
  }
}
