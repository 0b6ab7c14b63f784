import type { ReactNode } from 'react';

/**
 * What each cell shows instead of its child (by item code). Cells subscribe to their own entry, so a
 * cover that comes or goes renders that one cell and never the whole grid.
 */
export class CoverStore {
  private _covers = new Map<number, ReactNode>();
  private readonly _listeners = new Map<number, Set<() => void>>();

  get(code: number): ReactNode {
    return this._covers.get(code) ?? null;
  }

  subscribe(code: number, listener: () => void): () => void {
    let listeners = this._listeners.get(code);
    if (!listeners) this._listeners.set(code, (listeners = new Set()));
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  /** Whether `covers` is what the cells show already. */
  shows(covers: ReadonlyMap<number, ReactNode>): boolean {
    if (covers.size !== this._covers.size) return false;
    for (const [code, cover] of covers) if (this._covers.get(code) !== cover) return false;
    return true;
  }

  /** Shows `covers`, telling only the cells whose cover changed. */
  set(covers: Map<number, ReactNode>): void {
    if (this.shows(covers)) return;
    const previous = this._covers;
    this._covers = covers;
    const changed = new Set<number>();
    for (const [code, cover] of covers) if (previous.get(code) !== cover) changed.add(code);
    for (const code of previous.keys()) if (!covers.has(code)) changed.add(code);
    for (const code of changed) this._listeners.get(code)?.forEach((listener) => listener());
  }
}
