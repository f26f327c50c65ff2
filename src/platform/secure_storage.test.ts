import { describe, expect, it, vi } from 'vitest';
import { nativeSecureStorage } from './secure_storage';

const calls = vi.hoisted(() => [] as string[]);
vi.mock('@aparajita/capacitor-secure-storage', async (original) => {
  const { KeychainAccess } = await original<typeof import('@aparajita/capacitor-secure-storage')>();
  let access: number = KeychainAccess.whenUnlocked;
  return {
    KeychainAccess,
    SecureStorage: {
      setDefaultKeychainAccess: async (a: number) => {
        access = a;
      },
      setItem: async (key: string) => {
        calls.push(`${key} stored with access ${access}`);
      },
    },
  };
});

describe('the native credential store', () => {
  it('keeps the login cookies on this device only (out of backups and device restores)', async () => {
    await nativeSecureStorage.set('session', 'cookie');
    // 3 is the keychain's afterFirstUnlockThisDeviceOnly.
    expect(calls).toEqual(['session stored with access 3']);
  });
});
