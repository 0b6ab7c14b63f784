/**
 * An action that runs once at a time. While a run is under way `busy` is true, so that the control that
 * started it can say so, and a new start is ignored: a second tap never sends a second request.
 * `Key` names what a run was started for, when several controls share one action.
 */
export class BusyAction<Key = undefined> {
  private _busy = false;
  private _runningFor: Key | undefined;

  /** `onBusyChange`: the screen redraws when a run starts and when it ends. */
  constructor(private readonly _onBusyChange: () => void) {}

  get busy(): boolean {
    return this._busy;
  }

  /** What the run under way was started for; undefined while none runs. */
  get runningFor(): Key | undefined {
    return this._runningFor;
  }

  /** Runs `work` for `key` unless a run is under way; answers whether it ran. Fails as `work` fails. */
  async run(work: () => Promise<unknown>, key?: Key): Promise<boolean> {
    if (this._busy) return false;
    this._busy = true;
    this._runningFor = key;
    this._onBusyChange();
    try {
      await work();
    } finally {
      this._busy = false;
      this._runningFor = undefined;
      this._onBusyChange();
    }
    return true;
  }
}
