export interface PaceRule {
  readonly requests: number;
  readonly requestsPerSecond: number;
  readonly bytes: number;
  readonly bytesPerSecond: number;
}

/** Below the service's per-client rate (60 requests at once, then 2 a second; 2 MiB, then 64 KiB a second). */
export const PACE: PaceRule = {
  requests: 20,
  requestsPerSecond: 1,
  bytes: 1024 * 1024,
  bytesPerSecond: 32 * 1024,
};
export const FIRST_BACKOFF_MS = 1000;
export const MAX_BACKOFF_MS = 60_000;

/** Paces uploads to the service's rate, and after a "429" holds every upload back for a growing pause. */
export class UploadPacer {
  private _requests: number;
  private _bytes: number;
  private _at: number;
  private _blockedUntil = 0;
  private _backoffMs = 0;

  constructor(
    private readonly _now: () => number,
    private readonly _rule: PaceRule = PACE,
  ) {
    this._at = _now();
    this._requests = _rule.requests;
    this._bytes = _rule.bytes;
  }

  /** Takes one request of `bytes` when the pace allows it now; a refusal takes nothing. */
  take(bytes: number): boolean {
    this._refill();
    const charged = Math.min(bytes, this._rule.bytes);
    if (this._now() < this._blockedUntil || this._requests < 1 || this._bytes < charged) return false;
    this._requests -= 1;
    this._bytes -= charged;
    return true;
  }

  /** Milliseconds until a request of `bytes` may go. */
  waitMs(bytes: number): number {
    this._refill();
    const charged = Math.min(bytes, this._rule.bytes);
    const forRequests = ((1 - this._requests) / this._rule.requestsPerSecond) * 1000;
    const forBytes = ((charged - this._bytes) / this._rule.bytesPerSecond) * 1000;
    return Math.ceil(Math.max(1, this._blockedUntil - this._now(), forRequests, forBytes));
  }

  throttled(): void {
    this._backoffMs = Math.min(MAX_BACKOFF_MS, this._backoffMs ? this._backoffMs * 2 : FIRST_BACKOFF_MS);
    this._blockedUntil = this._now() + this._backoffMs;
  }

  delivered(): void {
    this._backoffMs = 0;
  }

  private _refill(): void {
    const time = this._now();
    const seconds = Math.max(0, time - this._at) / 1000;
    this._at = time;
    this._requests = Math.min(this._rule.requests, this._requests + seconds * this._rule.requestsPerSecond);
    this._bytes = Math.min(this._rule.bytes, this._bytes + seconds * this._rule.bytesPerSecond);
  }
}
