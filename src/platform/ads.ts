import { Capacitor } from '@capacitor/core';

/** The mobile ads service as the app uses it at start-up. */
export interface AdsService {
  initialize(): Promise<void>;
  setTestDevices(ids: readonly string[]): Promise<void>;
}

let testDeviceIds: readonly string[] = [];

const nativeAds: AdsService = {
  async initialize() {
    const { AdMob } = await import('@capacitor-community/admob');
    await AdMob.initialize({ initializeForTesting: false });
  },
  // AdMob takes test devices per request; they are kept here for the ad requests.
  async setTestDevices(ids) {
    testDeviceIds = ids;
  },
};

/** In the browser there are no ads: the service starts and serves nothing. */
const webAds: AdsService = {
  initialize: async () => {},
  async setTestDevices(ids) {
    testDeviceIds = ids;
  },
};

export function configuredTestDevices(): readonly string[] {
  return testDeviceIds;
}

let current: AdsService | undefined;

export function adsService(): AdsService {
  current ??= Capacitor.isNativePlatform() ? nativeAds : webAds;
  return current;
}

export function setAdsService(a: AdsService): void {
  current = a;
}
