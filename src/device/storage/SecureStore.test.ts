/*
 * Checks how secrets are loaded, moved, written and cleared, with in-memory maps in place of the
 * Keychain and the platform preferences. Both stores are singletons that open once, so the first
 * group starts each test with fresh instances. There the preference store is opened before the
 * secret store, because loading looks for leftover plain copies through it and sees none while it
 * is closed. The last group skips the store and drives the keychain backend through the plugin's
 * native layer.
 */
import { KeychainAccess } from '@aparajita/capacitor-secure-storage';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { memoryStore } from './memoryStore';
import type { SecretBackend } from './SecureStore';
import { keychainBackend, SecureStore } from './SecureStore';
import { SharedPreferencesManager } from './SharedPreferencesManager';

function keychain(initial: Record<string, string> = {}): SecretBackend & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    // A missing key must answer null, not undefined: the loader caches whatever is not null.
    get: async (key) => data.get(key) ?? null,
    set: async (key, value) => void data.set(key, value),
    remove: async (key) => void data.delete(key),
  };
}

describe('SecureStore', () => {
  beforeEach(() => {
    SharedPreferencesManager.resetForTests();
    SecureStore.resetForTests();
  });
  afterEach(() => SharedPreferencesManager.resetForTests());

  it('moves tokens left in the plain preference store into the keychain on first start', async () => {
    const plain = memoryStore({ token: 'T1', refreshToken: 'R1', agreed_privacy: 'true' });
    await SharedPreferencesManager.instance.init(plain);
    const secure = keychain();
    await SecureStore.instance.open(['token', 'refreshToken'], secure);
    expect(SecureStore.instance.getText('token')).toBe('T1');
    expect([...secure.data]).toEqual([
      ['token', 'T1'],
      ['refreshToken', 'R1'],
    ]);
    expect([...plain.data.keys()]).toEqual(['agreed_privacy']);
  });

  it('keeps the keychain value over a stale plain copy, and drops the plain copy', async () => {
    const plain = memoryStore({ token: 'OLD' });
    await SharedPreferencesManager.instance.init(plain);
    // NEW is not empty, so OLD is never copied over it, yet the plain entry is still removed.
    await SecureStore.instance.open(['token'], keychain({ token: 'NEW' }));
    expect(SecureStore.instance.getText('token')).toBe('NEW');
    expect(plain.data.has('token')).toBe(false);
  });

  it('writes in order, clears with the empty text, and lets a write made while loading win', async () => {
    await SharedPreferencesManager.instance.init(memoryStore());
    const secure = keychain({ token: 'STORED' });
    const store = SecureStore.instance;
    const early = store.setText('token', 'EARLY');
    // No await may come between the early write and this call: the queued write awaits `ready`,
    // which would otherwise open the store with the default keys and backend. Loading then reads
    // STORED but leaves EARLY in the cache.
    const opening = store.open(['token'], secure);
    await Promise.all([early, opening]);
    expect(store.getText('token')).toBe('EARLY');
    void store.setText('token', 'A');
    void store.setText('token', 'B');
    // Awaiting the last write is enough, since each one is chained behind those before it: A, then
    // B, then the removal.
    await store.setText('refreshToken', '');
    expect(secure.data.get('token')).toBe('B');
    expect(secure.data.has('refreshToken')).toBe(false);
    expect(store.getText('refreshToken')).toBe('');
  });

  it('uses the preference store itself in the browser', async () => {
    // `getValue` would parse this text into the number 12345; the preference backend reads through
    // `getText`, which returns it raw.
    const plain = memoryStore({ token: '12345' });
    await SharedPreferencesManager.instance.init(plain);
    await SecureStore.instance.open(['token', 'refreshToken']);
    // A numeric-looking token stays the text it was.
    expect(SecureStore.instance.getText('token')).toBe('12345');
    await SecureStore.instance.setText('refreshToken', 'R');
    expect(plain.data.get('refreshToken')).toBe('R');
  });

  it('clears a key it cannot read, answers it among the failures, and keeps the readable ones', async () => {
    const plain = memoryStore({ token: 'PLAIN' });
    await SharedPreferencesManager.instance.init(plain);
    const secure = keychain({ token: 'T', refreshToken: 'R' });
    // The spread keeps the same map behind `set` and `remove`, so only reading the token fails and
    // `secure.data` still shows every effect.
    const broken = {
      ...secure,
      get: (key: string) =>
        key === 'token' ? Promise.reject(new Error('key invalidated')) : secure.get(key),
    };
    const lost = await SecureStore.instance.open(['token', 'refreshToken'], broken);
    expect(lost.map(({ key, error }) => [key, String(error)])).toEqual([['token', 'Error: key invalidated']]);
    expect([SecureStore.instance.getText('token'), SecureStore.instance.getText('refreshToken')]).toEqual([
      '',
      'R',
    ]);
    // The failed read throws before the plain copy is looked at, so PLAIN is not moved in;
    // clearing the key then drops both copies.
    expect([secure.data.has('token'), plain.data.has('token')]).toEqual([false, false]);
    // The store works on: a new sign-in's token is kept.
    await SecureStore.instance.setText('token', 'NEW');
    expect(secure.data.get('token')).toBe('NEW');
  });
});

describe('the phone keychain', () => {
  it('writes every item readable after the first unlock, on this device only', async () => {
    // The plugin's own phone layer, over a native side that records what reaches the Keychain.
    const { SecureStorageNative } = await import('@aparajita/capacitor-secure-storage/dist/esm/native.js');
    const written: { prefixedKey: string; data: string; access: number }[] = [];
    const native = {
      internalSetItem: async (options: { prefixedKey: string; data: string; access: number }) =>
        void written.push(options),
      internalGetItem: async () => ({ data: null }),
      internalRemoveItem: async () => ({ success: true }),
    };
    const backend = keychainBackend(new SecureStorageNative(native as never));
    // The first write sets the default access level and waits for it; the second reuses that same
    // promise, and both items must carry the level.
    await backend.set('token', 'T1');
    await backend.set('refreshToken', 'R1');
    expect(written.map(({ prefixedKey, data, access }) => [prefixedKey, data, access])).toEqual([
      ['capacitor-storage_token', 'T1', KeychainAccess.afterFirstUnlockThisDeviceOnly],
      ['capacitor-storage_refreshToken', 'R1', KeychainAccess.afterFirstUnlockThisDeviceOnly],
    ]);
  });
});
