import { Preferences } from '@capacitor/preferences';

/** The store's three operations, so tests and other hosts can hand in their own. */
export interface PreferenceStore {
  keys(): Promise<readonly string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const capacitorStore: PreferenceStore = {
  keys: async () => (await Preferences.keys()).keys,
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

/** A text that parses as JSON comes back parsed ("12" → 12, "true" → true); any other text as itself. */
export function decodeStoredValue(stored: string): unknown {
  try {
    return JSON.parse(stored) as unknown;
  } catch {
    return stored;
  }
}

/**
 * Texts are stored as they are; booleans, numbers and lists of texts in their plain text form; anything
 * else as JSON text. The platform store holds texts only, so the typed forms are their JSON texts, which
 * the read-back rule turns into the same values again.
 */
export function encodeValue(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean' || typeof value === 'number') return String(value);
  return JSON.stringify(value);
}

/** The key-value preference store. Reads answer the default before init; writes before init are ignored. */
export class SharedPreferencesManager {
  private static _instance: SharedPreferencesManager | null = null;
  private _store: PreferenceStore | null = null;
  // Values are cached after the store opens so reads are synchronous, as the screens expect.
  private readonly _cache = new Map<string, string>();
  private _opening: Promise<void> | null = null;

  static get instance(): SharedPreferencesManager {
    return (SharedPreferencesManager._instance ??= new SharedPreferencesManager());
  }

  get isOpen(): boolean {
    return this._store !== null;
  }

  /** Opens the store once; a second call keeps the open handle. */
  init(store: PreferenceStore = capacitorStore): Promise<void> {
    this._opening ??= (async () => {
      for (const key of await store.keys()) {
        const value = await store.get(key);
        if (value !== null) this._cache.set(key, value);
      }
      this._store = store;
    })();
    return this._opening;
  }

  getValue<T>(key: string, defaultValue: T): T {
    if (!this._store) return defaultValue;
    const stored = this._cache.get(key);
    if (stored === undefined) return defaultValue;
    return decodeStoredValue(stored) as T;
  }

  /** The raw stored text, for callers that must not have it reinterpreted. */
  getText(key: string): string | undefined {
    return this._store ? this._cache.get(key) : undefined;
  }

  setValue(key: string, value: unknown): Promise<void> {
    const store = this._store;
    if (!store) return Promise.resolve();
    if (value === null || value === undefined) {
      this._cache.delete(key);
      return store.remove(key);
    }
    const text = encodeValue(value);
    this._cache.set(key, text);
    return store.set(key, text);
  }

  /** Forgets the open store: for tests only. */
  static resetForTests(): void {
    SharedPreferencesManager._instance = null;
  }
}
