/**
 * An action that runs once at a time. While a run is under way `busy` is true, so that the control that
 * started it can say so, and a new start is ignored: a second tap never sends a second request.
 */
export class BusyAction {
  private _busy = false;

  /** `onBusyChange`: the screen redraws when a run starts and when it ends. */
  constructor(private readonly _onBusyChange: () => void) {}

  get busy(): boolean {
    return this._busy;
  }

  /** Runs `work` unless a run is under way; answers whether it ran. Fails as `work` fails. */
  async run(work: () => Promise<unknown>): Promise<boolean> {
    if (this._busy) return false;
    this._busy = true;
    this._onBusyChange();
    try {
      await work();
    } finally {
      this._busy = false;
      this._onBusyChange();
    }
    return true;
  }
}
