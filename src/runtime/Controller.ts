// Base of every controller: holds screen state and announces rebuilds with update().

type Listener = () => void;

export class Controller {
  private readonly _listeners = new Set<Listener>();
  private _version = 0;
  private _closed = false;

  /** Announces that the state changed: every bound view rebuilds. */
  update(): void {
    if (this._closed) return;
    this._version++;
    for (const listener of [...this._listeners]) listener();
  }

  /** Set-up, before the first build. */
  onInit(): void | Promise<void> {}

  /** After the first frame of the view that created it. */
  onReady(): void | Promise<void> {}

  /** The owning route was removed, or the controller was deleted. */
  onClose(): void | Promise<void> {}

  get isClosed(): boolean {
    return this._closed;
  }

  /** @internal used by the registry */
  markClosed(): void {
    this._closed = true;
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly getVersion = (): number => this._version;
}
