import type { PreferenceBackend, PrefValue } from '../platform/preferences';

/** The platform's preference store in memory, each value kept as the JSON text the device keeps. */
export function memoryPreferenceBackend(initial: Record<string, PrefValue> = {}): PreferenceBackend {
  const data = new Map<string, string>(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)]));
  return {
    keys: async () => [...data.keys()],
    get: async (key) => data.get(key) ?? null,
    set: async (key, value) => {
      data.set(key, value);
    },
  };
}
