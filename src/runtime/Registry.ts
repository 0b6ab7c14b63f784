import { afterNextFrame } from './frame';

// Any class works as a registry key; instances are looked up by their class and an optional tag.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type InstanceType<T> = abstract new (...args: any[]) => T;

interface Lifecycle {
  onInit?: () => unknown;
  onReady?: () => unknown;
  onClose?: () => unknown;
  markClosed?: () => void;
}

interface Entry {
  instance: unknown;
  permanent: boolean;
  // Routes that built or reused the entry; it is deleted when the last of them is removed.
  owners: Set<string>;
}

export interface PutOptions {
  tag?: string | null;
  permanent?: boolean;
}

export class NotRegisteredError extends Error {
  constructor(typeName: string, tag: string | null | undefined) {
    super(`"${typeName}${tag ? ` (tag ${tag})` : ''}" not found. It must be put into the registry first.`);
    this.name = 'NotRegisteredError';
  }
}

function reportAsync(result: unknown): void {
  if (result instanceof Promise) {
    result.catch((error: unknown) => {
      // Asynchronous life-cycle failures reach the global handler, like any other unawaited work.
      queueMicrotask(() => {
        throw error;
      });
    });
  }
}

/** Process-wide dependency registry with tags, permanent entries and route ownership. */
class RegistryImpl {
  private readonly _entries = new Map<unknown, Map<string, Entry>>();
  private _owner: string | null = null;

  private _slot(type: unknown): Map<string, Entry> {
    let slot = this._entries.get(type);
    if (!slot) {
      slot = new Map();
      this._entries.set(type, slot);
    }
    return slot;
  }

  /**
   * Registers `instance` under its class (and tag), runs its onInit and, after the next frame, onReady.
   * A previous instance under the same key is deleted first.
   */
  put<T extends object>(instance: T, options: PutOptions = {}): T {
    const type = instance.constructor;
    const tag = options.tag ?? '';
    if (this._lookup(type, tag)) this._remove(type, tag);
    this._slot(type).set(tag, {
      instance,
      permanent: options.permanent ?? false,
      owners: new Set(this._owner ? [this._owner] : []),
    });
    const lifecycle = instance as Lifecycle;
    reportAsync(lifecycle.onInit?.());
    if (lifecycle.onReady) {
      afterNextFrame(() => {
        if (this._lookup(type, tag)?.instance === instance) reportAsync(lifecycle.onReady?.());
      });
    }
    return instance;
  }

  find<T>(type: InstanceType<T>, tag?: string | null): T {
    const entry = this._lookup(type, tag ?? '');
    if (!entry) throw new NotRegisteredError(type.name, tag);
    return entry.instance as T;
  }

  tryFind<T>(type: InstanceType<T>, tag?: string | null): T | undefined {
    return this._lookup(type, tag ?? '')?.instance as T | undefined;
  }

  isRegistered(type: InstanceType<unknown>, tag?: string | null): boolean {
    return this._lookup(type, tag ?? '') !== undefined;
  }

  /** Deletes the entry and runs its onClose. A permanent entry survives unless `force`. */
  delete(type: InstanceType<unknown>, tag?: string | null, options: { force?: boolean } = {}): boolean {
    const key = tag ?? '';
    const entry = this._lookup(type, key);
    if (!entry) return false;
    if (entry.permanent && !options.force) return false;
    this._remove(type, key);
    return true;
  }

  /** Makes the route being built a co-owner of an existing entry, so it lives as long as that route too. */
  claim(type: InstanceType<unknown>, tag?: string | null): void {
    const entry = this._lookup(type, tag ?? '');
    if (entry && entry.owners.size > 0 && this._owner) entry.owners.add(this._owner);
  }

  /** The route whose build is running, if any. */
  get currentOwner(): string | null {
    return this._owner;
  }

  /** Runs `build` with `owner` as the owner of every entry it registers. */
  withOwner<R>(owner: string, build: () => R): R {
    const previous = this._owner;
    this._owner = owner;
    try {
      return build();
    } finally {
      this._owner = previous;
    }
  }

  /** Every instance that `owner` registered or claimed. */
  ownedBy(owner: string): unknown[] {
    const owned: unknown[] = [];
    for (const slot of this._entries.values()) {
      for (const entry of slot.values()) if (entry.owners.has(owner)) owned.push(entry.instance);
    }
    return owned;
  }

  /** Deletes every non-permanent entry that `owner` registered. */
  deleteOwnedBy(owner: string): void {
    for (const [type, slot] of [...this._entries]) {
      for (const [tag, entry] of [...slot]) {
        if (!entry.owners.delete(owner)) continue;
        if (entry.owners.size === 0 && !entry.permanent) this._remove(type, tag);
      }
    }
  }

  /** Deletes every entry but the permanent ones, running their onClose, whoever owns them. */
  deleteAllButPermanent(): void {
    for (const [type, slot] of [...this._entries]) {
      for (const [tag, entry] of [...slot]) if (!entry.permanent) this._remove(type, tag);
    }
  }

  /** Drops everything without running onClose: for tests only. */
  reset(): void {
    this._entries.clear();
    this._owner = null;
  }

  private _lookup(type: unknown, tag: string): Entry | undefined {
    return this._entries.get(type)?.get(tag);
  }

  private _remove(type: unknown, tag: string): void {
    const slot = this._entries.get(type);
    const entry = slot?.get(tag);
    if (!slot || !entry) return;
    slot.delete(tag);
    if (slot.size === 0) this._entries.delete(type);
    const lifecycle = entry.instance as Lifecycle;
    lifecycle.markClosed?.();
    reportAsync(lifecycle.onClose?.());
  }
}

export const Registry = new RegistryImpl();
export type { RegistryImpl };
