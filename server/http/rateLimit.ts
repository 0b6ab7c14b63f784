/** A bucket rule: `capacity` units at once, refilled at `perSecond` units a second. */
export interface BucketRule {
  readonly capacity: number;
  readonly perSecond: number;
}

interface Bucket {
  units: number;
  at: number;
}

/** Keys whose buckets are kept at most; past it, buckets that have refilled are forgotten. */
const MAX_KEYS = 10_000;

/** Token buckets per key (a client address, or one key for a ceiling shared by everybody). */
export class RateLimiter {
  private readonly _buckets = new Map<string, Bucket>();

  constructor(
    private readonly rule: BucketRule,
    private readonly now: () => number,
  ) {}

  /** Takes `units` from the key's bucket when it holds them; a refusal takes nothing. */
  take(key: string, units = 1): boolean {
    const time = this.now();
    const bucket = this._refilled(key, time);
    if (bucket.units < units) return false;
    bucket.units -= units;
    return true;
  }

  /** Gives back what a take took, when a later check refuses the same request. */
  giveBack(key: string, units = 1): void {
    const bucket = this._buckets.get(key);
    if (bucket) bucket.units = Math.min(this.rule.capacity, bucket.units + units);
  }

  clear(): void {
    this._buckets.clear();
  }

  private _refilled(key: string, time: number): Bucket {
    let bucket = this._buckets.get(key);
    if (!bucket) {
      if (this._buckets.size >= MAX_KEYS) this._forgetFull(time);
      bucket = { units: this.rule.capacity, at: time };
      this._buckets.set(key, bucket);
      return bucket;
    }
    const elapsed = Math.max(0, time - bucket.at) / 1000;
    bucket.units = Math.min(this.rule.capacity, bucket.units + elapsed * this.rule.perSecond);
    bucket.at = time;
    return bucket;
  }

  private _forgetFull(time: number): void {
    for (const [key, bucket] of this._buckets) {
      const units = bucket.units + (Math.max(0, time - bucket.at) / 1000) * this.rule.perSecond;
      if (units >= this.rule.capacity) this._buckets.delete(key);
    }
  }
}

/** Takes from every bucket or from none: a refusal by one gives back what the others took. */
export type Take = [limiter: RateLimiter, key: string, units?: number];

/** Takes from every bucket or from none; answers the take that was refused, if one was. */
export function refusedTake(takes: readonly Take[]): Take | undefined {
  const taken: Take[] = [];
  for (const take of takes) {
    const [limiter, key, units = 1] = take;
    if (!limiter.take(key, units)) {
      giveBackEach(taken);
      return take;
    }
    taken.push(take);
  }
  return undefined;
}

export function takeEach(takes: readonly Take[]): boolean {
  return refusedTake(takes) === undefined;
}

export function giveBackEach(takes: readonly Take[]): void {
  for (const [limiter, key, units = 1] of takes) limiter.giveBack(key, units);
}
