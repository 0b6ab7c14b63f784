import { SecureStorage } from '@aparajita/capacitor-secure-storage';

import { platform } from '../hardware/platform';
import { SharedPreferencesManager } from './SharedPreferencesManager';

/** The keys held in the secure store. */
export const SECRET_KEYS: readonly string[] = ['token', 'refreshToken'];

/** Where secrets are kept: the Keychain / Keystore on phones, the preference store in the browser. */
export interface SecretBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const keychainBackend: SecretBackend = {
  get: (key) => SecureStorage.getItem(key),
  set: (key, value) => SecureStorage.setItem(key, value),
  remove: (key) => SecureStorage.removeItem(key),
};

// The browser has no keychain; its preference store is the only place the session survives a reload.
const preferenceBackend: SecretBackend = {
  get: async (key) => SharedPreferencesManager.instance.getText(key) ?? null,
  set: (key, value) => SharedPreferencesManager.instance.setValue(key, value),
  remove: (key) => SharedPreferencesManager.instance.setValue(key, null),
};

/**
 * A small store of secret texts (the login and renewal tokens). Values are cached once opened so reads
 * are synchronous; writes reach the backend one after another, in the order they were made.
 */
export class SecureStore {
  private static _instance: SecureStore | null = null;
  private readonly _cache = new Map<string, string>();
  private _opening: Promise<void> | null = null;
  private _writes: Promise<void> = Promise.resolve();
  private _backend: SecretBackend | null = null;
  // Keys written while the store was still loading: the backend's older value must not win.
  private readonly _writtenEarly = new Set<string>();

  static get instance(): SecureStore {
    return (SecureStore._instance ??= new SecureStore());
  }

  /** Resolves once the values are loaded; opens with the default keys when nobody has yet. */
  get ready(): Promise<void> {
    return this._opening ?? this.open();
  }

  /**
   * Loads `keys`. On phones a value still found in the plain preference store (written by an older
   * build) is moved into the keychain and removed from the plain store.
   */
  open(keys: readonly string[] = SECRET_KEYS, backend?: SecretBackend): Promise<void> {
    this._opening ??= this._load(keys, backend ?? (platform.isNative ? keychainBackend : preferenceBackend));
    return this._opening;
  }

  private async _load(keys: readonly string[], backend: SecretBackend): Promise<void> {
    const preferences = SharedPreferencesManager.instance;
    for (const key of keys) {
      let value = await backend.get(key);
      if (backend !== preferenceBackend) {
        const plain = preferences.getText(key);
        if (plain !== undefined) {
          if (!value && plain !== '') {
            await backend.set(key, plain);
            value = plain;
          }
          await preferences.setValue(key, null);
        }
      }
      if (value !== null && !this._writtenEarly.has(key)) this._cache.set(key, value);
    }
    this._backend = backend;
    this._writtenEarly.clear();
  }

  /** The stored text, or "" when there is none (or the store is not open yet). */
  getText(key: string): string {
    return this._cache.get(key) ?? '';
  }

  /** Stores `value` ("" clears the key); the cache changes at once, the backend in write order. */
  setText(key: string, value: string): Promise<void> {
    if (!this._backend) this._writtenEarly.add(key);
    if (value === '') this._cache.delete(key);
    else this._cache.set(key, value);
    const write = async () => {
      await this.ready;
      const backend = this._backend;
      if (!backend) return;
      if (value === '') await backend.remove(key);
      else await backend.set(key, value);
    };
    const done = this._writes.then(write);
    // One failed write must not stop the ones after it; the caller still sees its own failure.
    this._writes = done.catch(() => {});
    return done;
  }

  /** For tests only. */
  static resetForTests(): void {
    SecureStore._instance = null;
  }
}
