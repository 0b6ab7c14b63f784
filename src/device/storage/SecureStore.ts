import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';

import { platform } from '../hardware/platform';
import { browserHost } from '../host/BrowserHost';
import { SharedPreferencesManager } from './SharedPreferencesManager';

/** The keys held in the secure store. */
export const SECRET_KEYS: readonly string[] = ['token', 'refreshToken'];

/** Where secrets are kept: the Keychain / Keystore on phones, the preference store in the browser. */
export interface SecretBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * The Keychain (iOS) or Keystore (Android) through the secure storage plugin. iOS items are readable after
 * the first unlock, so a start in the background finds the session, and on this device only, so that no
 * backup carries them to another phone; the plugin ignores the option on Android.
 */
export function keychainBackend(storage: SecureStoragePlugin = SecureStorage): SecretBackend {
  let configured: Promise<void> | null = null;
  const configure = () =>
    (configured ??= storage.setDefaultKeychainAccess(KeychainAccess.afterFirstUnlockThisDeviceOnly));
  return {
    get: (key) => storage.getItem(key),
    set: async (key, value) => {
      await configure();
      await storage.setItem(key, value);
    },
    remove: (key) => storage.removeItem(key),
  };
}

const phoneKeychain = keychainBackend();

/** The keystore plugin's name: a test makes its methods fail through the browser host. */
export const SECURE_STORAGE_CHANNEL = 'SecureStorage';

function scriptedFailure(method: string): Promise<void> {
  const answered = browserHost.answerFor<unknown>(SECURE_STORAGE_CHANNEL, method, undefined);
  return answered instanceof Error ? Promise.reject(answered) : Promise.resolve();
}

// The browser has no keychain; its preference store is the only place the session survives a reload.
const preferenceBackend: SecretBackend = {
  get: (key) => scriptedFailure('getItem').then(() => SharedPreferencesManager.instance.getText(key) ?? null),
  set: (key, value) =>
    scriptedFailure('setItem').then(() => SharedPreferencesManager.instance.setValue(key, value)),
  remove: (key) =>
    scriptedFailure('removeItem').then(() => SharedPreferencesManager.instance.setValue(key, null)),
};

/** A stored key that could not be read and was cleared. */
export interface SecretReadFailure {
  key: string;
  error: unknown;
}

/**
 * A small store of secret texts (the login and renewal tokens). Values are cached once opened so reads
 * are synchronous; writes reach the backend one after another, in the order they were made.
 */
export class SecureStore {
  private static _instance: SecureStore | null = null;
  private readonly _cache = new Map<string, string>();
  private _opening: Promise<SecretReadFailure[]> | null = null;
  private _writes: Promise<void> = Promise.resolve();
  private _backend: SecretBackend | null = null;
  // Keys written while the store was still loading: the backend's older value must not win.
  private readonly _writtenEarly = new Set<string>();

  static get instance(): SecureStore {
    return (SecureStore._instance ??= new SecureStore());
  }

  /** Resolves once the values are loaded; opens with the default keys when nobody has yet. */
  get ready(): Promise<void> {
    return (this._opening ?? this.open()).then(() => {});
  }

  /**
   * Loads `keys`. On phones a value still found in the plain preference store (written by an older
   * build) is moved into the keychain and removed from the plain store. Never fails: a key that cannot
   * be read (a keystore key invalidated by a lock-screen change, a restored backup) is cleared and
   * answered among the failures, so its owner starts without it.
   */
  open(keys: readonly string[] = SECRET_KEYS, backend?: SecretBackend): Promise<SecretReadFailure[]> {
    this._opening ??= this._load(keys, backend ?? (platform.isNative ? phoneKeychain : preferenceBackend));
    return this._opening;
  }

  private async _load(keys: readonly string[], backend: SecretBackend): Promise<SecretReadFailure[]> {
    const failures: SecretReadFailure[] = [];
    for (const key of keys) {
      try {
        const value = await this._loadKey(key, backend);
        if (value !== null && !this._writtenEarly.has(key)) this._cache.set(key, value);
      } catch (error) {
        failures.push({ key, error });
        await this._forget(key, backend);
      }
    }
    this._backend = backend;
    this._writtenEarly.clear();
    return failures;
  }

  private async _loadKey(key: string, backend: SecretBackend): Promise<string | null> {
    let value = await backend.get(key);
    if (backend === preferenceBackend) return value;
    const preferences = SharedPreferencesManager.instance;
    const plain = preferences.getText(key);
    if (plain !== undefined) {
      if (!value && plain !== '') {
        await backend.set(key, plain);
        value = plain;
      }
      await preferences.setValue(key, null);
    }
    return value;
  }

  /** Best effort: an unreadable entry is removed so the next start does not meet it again. */
  private async _forget(key: string, backend: SecretBackend): Promise<void> {
    await backend.remove(key).catch(() => {});
    if (backend !== preferenceBackend)
      await SharedPreferencesManager.instance.setValue(key, null).catch(() => {});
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
