export interface StreamSubscription {
  cancel(): void;
}

/** A stream with any number of listeners; items added go to the listeners of that moment. */
export class BroadcastStream<T> {
  private readonly _listeners = new Set<(item: T) => void>();

  listen(listener: (item: T) => void): StreamSubscription {
    const entry = (item: T) => listener(item);
    this._listeners.add(entry);
    return { cancel: () => void this._listeners.delete(entry) };
  }

  add(item: T): void {
    for (const listener of [...this._listeners]) listener(item);
  }
}
