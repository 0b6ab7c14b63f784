/*
 * Covers the life of the preference store: closed, opened once, then read from a cache while
 * writes go through to the backing store. Each test starts from a fresh singleton and hands in an
 * in-memory store whose map shows the raw text kept.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { memoryStore } from './memoryStore';
import { SharedPreferencesManager } from './SharedPreferencesManager';

describe('SharedPreferencesManager', () => {
  beforeEach(() => SharedPreferencesManager.resetForTests());

  it('answers defaults and ignores writes before the store is open', async () => {
    const prefs = SharedPreferencesManager.instance;
    // Before init this resolves without storing anything, so awaiting it succeeds although the
    // value is dropped.
    await prefs.setValue('k', 'v');
    expect(prefs.getValue('k', 'fallback')).toBe('fallback');
  });

  // The columns are the label, the value written, the value read back and the raw text stored.
  // Texts are not marked as such, so '123' is stored unchanged but parses as JSON and comes back
  // as the number 123.
  it.each<[string, unknown, unknown, string]>([
    ['a text', 'hello', 'hello', 'hello'],
    ['a text that looks like a number', '123', 123, '123'],
    ['a text that looks like a boolean', 'true', true, 'true'],
    ['a boolean', false, false, 'false'],
    ['a real', 1.5, 1.5, '1.5'],
    ['a list of texts', ['a', 'b'], ['a', 'b'], '["a","b"]'],
    ['a map', { id: 7, name: 'x' }, { id: 7, name: 'x' }, '{"id":7,"name":"x"}'],
  ])('stores %s and reads it back by the JSON rule', async (_label, value, readBack, stored) => {
    const store = memoryStore();
    await SharedPreferencesManager.instance.init(store);
    await SharedPreferencesManager.instance.setValue('k', value);
    expect(store.data.get('k')).toBe(stored);
    expect(SharedPreferencesManager.instance.getValue('k', null)).toEqual(readBack);
  });

  it('removes a key set to null and reads what an earlier run stored', async () => {
    const store = memoryStore({ token: 'abc', firstStart: 'false' });
    await SharedPreferencesManager.instance.init(store);
    const prefs = SharedPreferencesManager.instance;
    expect(prefs.getValue('token', '')).toBe('abc');
    // The stored 'false' parses to the boolean, whereas 'abc' above is not valid JSON and comes
    // back as text.
    expect(prefs.getValue('firstStart', true)).toBe(false);
    await prefs.setValue('token', null);
    expect(store.data.has('token')).toBe(false);
    expect(prefs.getValue('token', 5)).toBe(5);
  });

  it('opens the store once for concurrent and repeated inits', async () => {
    const first = memoryStore({ a: '1' });
    const second = memoryStore({ a: '2' });
    // The first call sets the shared opening promise before it awaits anything, so the second gets
    // that same promise and its store is not read. The value therefore stays 1, parsed from '1'.
    await Promise.all([
      SharedPreferencesManager.instance.init(first),
      SharedPreferencesManager.instance.init(second),
    ]);
    await SharedPreferencesManager.instance.init(second);
    expect(SharedPreferencesManager.instance.getValue('a', 0)).toBe(1);
  });
});
