import { Preferences } from '@capacitor/preferences';

export type PrefValue = string | number | boolean;

/**
 * The plain preference store, loaded once and then read synchronously; writes go
 * through to the platform store and can be awaited.
 */
export interface PreferenceStore {
  getString(key: string): string | undefined;
  getInt(key: string): number | undefined;
  getBool(key: string): boolean | undefined;
  set(key: string, value: PrefValue): Promise<void>;
}

export interface PreferenceBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

const capacitorBackend: PreferenceBackend = {
  keys: async () => (await Preferences.keys()).keys,
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
};

class CachedPreferenceStore implements PreferenceStore {
  constructor(
    private readonly backend: PreferenceBackend,
    private readonly cache: Map<string, PrefValue>,
  ) {}

  getString(key: string): string | undefined {
    const v = this.cache.get(key);
    return typeof v === 'string' ? v : undefined;
  }
  getInt(key: string): number | undefined {
    const v = this.cache.get(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
  }
  getBool(key: string): boolean | undefined {
    const v = this.cache.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }
  set(key: string, value: PrefValue): Promise<void> {
    this.cache.set(key, value);
    return this.backend.set(key, JSON.stringify(value));
  }
}

async function load(backend: PreferenceBackend): Promise<PreferenceStore> {
  const cache = new Map<string, PrefValue>();
  for (const key of await backend.keys()) {
    const raw = await backend.get(key);
    if (raw === null) continue;
    try {
      const v: unknown = JSON.parse(raw);
      if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') cache.set(key, v);
    } catch {
      // Not written by this app: ignore.
    }
  }
  return new CachedPreferenceStore(backend, cache);
}

let backend: PreferenceBackend = capacitorBackend;
let opened: Promise<PreferenceStore> | undefined;

/** Opens (once) and returns the preference store. */
export function openPreferences(): Promise<PreferenceStore> {
  if (!opened) {
    opened = load(backend);
    // A failed open may be retried by the next caller.
    opened.catch(() => (opened = undefined));
  }
  return opened;
}

/**
 * Swaps the platform store (tests run without a device).
 * @internal
 */
export function setPreferenceBackend(b: PreferenceBackend): void {
  backend = b;
  opened = undefined;
}
