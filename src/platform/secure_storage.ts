import { Capacitor } from '@capacitor/core';

/** Keychain / keystore backed storage for credentials. */
export interface SecureStorage {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
}

/**
 * On iOS the login cookies stay on this device: out of encrypted backups and of restores onto
 * another device. Readable after the first unlock, so a push that wakes the app in the
 * background while the device is locked still finds the session. (Android ignores this; its
 * backup rules keep the keystore's data on the device.)
 */
export const nativeSecureStorage: SecureStorage = {
  async get(key) {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    return (await SecureStorage.getItem(key)) ?? undefined;
  },
  async set(key, value) {
    const { KeychainAccess, SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    // Every write rewrites the item, so cookies stored before with the default move over too.
    await SecureStorage.setDefaultKeychainAccess(KeychainAccess.afterFirstUnlockThisDeviceOnly);
    await SecureStorage.setItem(key, value);
  },
};

/**
 * Kept in memory only. In the browser the login cookies are HttpOnly and held by
 * the browser itself, so there is nothing to persist; writing them to
 * localStorage would store a credential in the clear.
 */
export function memorySecureStorage(initial: Record<string, string> = {}): SecureStorage {
  const data = new Map(Object.entries(initial));
  return {
    get: async (key) => data.get(key),
    set: async (key, value) => {
      data.set(key, value);
    },
  };
}

let current: SecureStorage | undefined;

export function secureStorage(): SecureStorage {
  current ??= Capacitor.isNativePlatform() ? nativeSecureStorage : memorySecureStorage();
  return current;
}
