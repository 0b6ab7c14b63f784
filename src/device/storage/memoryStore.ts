import type { PreferenceStore } from './SharedPreferencesManager';

/** A preference store in memory, for tests and for hosts without persistent storage. */
export function memoryStore(
  initial: Record<string, string> = {},
): PreferenceStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    keys: async () => [...data.keys()],
    get: async (key) => data.get(key) ?? null,
    set: async (key, value) => void data.set(key, value),
    remove: async (key) => void data.delete(key),
  };
}
