import { Capacitor } from '@capacitor/core';

export type PlatformName = 'ios' | 'android' | 'web';

export function platformName(): PlatformName {
  const p = Capacitor.getPlatform();
  return p === 'ios' || p === 'android' ? p : 'web';
}

/** True on iOS (and on macOS when run as an iPad app). */
export function isApplePlatform(): boolean {
  return platformName() === 'ios';
}
