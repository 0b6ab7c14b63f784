/**
 * The profile rows' requests, sent one after another in the order they were asked for: a choice confirmed
 * while another row saves waits for it and is never dropped, and no read's late answer overwrites a save
 * that came after it. A row shows that it works from the moment its request is queued until it has ended.
 */
export class FieldQueue<Key> {
  private _tail: Promise<void> = Promise.resolve();
  private readonly _waiting = new Map<Key, number>();

  /** `onChange`: the screen redraws when a row starts and ends working. */
  constructor(private readonly _onChange: () => void) {}

  /** Whether a request of `key` waits or runs. */
  isBusy(key: Key): boolean {
    return (this._waiting.get(key) ?? 0) > 0;
  }

  /**
   * Runs `work` once everything queued before it has ended; resolves once it has run. `work` settles its
   * own failures: one that escapes is not the next request's concern, and the queue goes on.
   * `key` null: a request no row shows.
   */
  run(key: Key | null, work: () => Promise<unknown>): Promise<void> {
    if (key !== null) this._count(key, +1);
    const done = this._tail
      .then(work)
      .catch(() => undefined)
      .then(() => {
        if (key !== null) this._count(key, -1);
      });
    this._tail = done;
    return done;
  }

  private _count(key: Key, change: number): void {
    const count = (this._waiting.get(key) ?? 0) + change;
    if (count > 0) this._waiting.set(key, count);
    else this._waiting.delete(key);
    this._onChange();
  }
}
