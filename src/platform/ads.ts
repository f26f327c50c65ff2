/*
 * Loads and shows app-open and banner ads through the AdMob plugin on a device, and answers load
 * requests with a failure in a browser. Callers share one service, chosen on first use, and hear
 * results through the callbacks they pass in. The plugin's events are global, so module state
 * decides who receives them: the app-open ad being shown, or the banner on top of a stack. Event
 * listeners are registered before an ad is loaded, shown or drawn, and events for disposed ads are
 * dropped.
 */
import { Capacitor } from '@capacitor/core';

/** What every ad request carries: finance keywords, personalised ads allowed. */
export interface AdRequest {
  keywords: readonly string[];
  nonPersonalizedAds: boolean;
}

export const adRequest: AdRequest = {
  keywords: [
    'finance',
    'business',
    'markets',
    'stocks',
    'options',
    'equities',
    'bonds',
    'currency',
    'machine learning',
    'stock market',
    'trading',
    'crypto',
    'gold',
    'analysis',
    'big data',
    'data',
    'silver',
    'crude oil',
    'investing',
    'financial advisor',
    'day trading',
    'retirement',
    '401k',
    'ira',
    'bank',
    'municipal',
    'speculation',
  ],
  nonPersonalizedAds: false,
};

export interface AdError {
  code: number;
  message: string;
}

export function adErrorText(e: AdError): string {
  return `AdError(code: ${e.code}, message: ${e.message})`;
}

export interface FullScreenContentCallback {
  onAdShowedFullScreenContent(ad: AppOpenAd): void;
  onAdFailedToShowFullScreenContent(ad: AppOpenAd, error: AdError): void;
  onAdDismissedFullScreenContent(ad: AppOpenAd): void;
}

/** A loaded app-open ad; it is shown at most once and then disposed. */
export interface AppOpenAd {
  fullScreenContentCallback: FullScreenContentCallback | undefined;
  show(): void;
  dispose(): void;
  toString(): string;
}

export interface AppOpenAdLoadCallback {
  onAdLoaded(ad: AppOpenAd): void;
  onAdFailedToLoad(error: AdError): void;
}

export interface BannerAdListener {
  onAdLoaded(ad: BannerAd): void;
  onAdFailedToLoad(ad: BannerAd, error: AdError): void;
  onAdOpened(ad: BannerAd): void;
  onAdClosed(ad: BannerAd): void;
}

export interface BannerAdOptions {
  adUnitId: string;
  width: number;
  height: number;
  request: AdRequest;
  listener: BannerAdListener;
  /** The reserved box the banner is drawn over. */
  anchor: () => HTMLElement | null;
}

/** A banner ad: created at once, loaded later, disposed with its card. */
export interface BannerAd {
  load(): void;
  dispose(): void;
  toString(): string;
}

/** The mobile ads service as the app uses it. */
export interface AdsService {
  initialize(): Promise<void>;
  setTestDevices(ids: readonly string[]): Promise<void>;
  loadAppOpenAd(adUnitId: string, request: AdRequest, callback: AppOpenAdLoadCallback): void;
  createBannerAd(options: BannerAdOptions): BannerAd;
}

/**
 * An empty list means live requests. One id is enough for nativeRequestOptions to turn on test
 * mode, and the ids themselves are not passed on.
 */
let testDeviceIds: readonly string[] = [];

/**
 * Turns anything thrown or reported into an AdError. A numeric code and a string message are kept
 * and missing ones filled in: the string 'timeout' becomes code -1 with message 'timeout', and {
 * code: 3 } becomes code 3 with message '[object Object]'.
 */
function toAdError(e: unknown): AdError {
  if (typeof e === 'object' && e !== null) {
    const r = e as Record<string, unknown>;
    return {
      code: typeof r.code === 'number' ? r.code : -1,
      message: typeof r.message === 'string' ? r.message : String(e),
    };
  }
  return { code: -1, message: String(e) };
}

const admob = () => import('@capacitor-community/admob');

// The plugin takes no keywords; requests carry the consent flag and test mode.
function nativeRequestOptions(adId: string, request: AdRequest) {
  return { adId, npa: request.nonPersonalizedAds, isTesting: testDeviceIds.length > 0 };
}

// The plugin reports full-screen events globally; they go to the ad on screen.
const onScreen: { ad?: NativeAppOpenAd } = {};
let appOpenListening: Promise<void> | undefined;

function listenToAppOpenEvents(): Promise<void> {
  // The promise is stored before any listener is added, so overlapping calls wait for the same
  // registration; a second set of listeners would report each event twice.
  appOpenListening ??= (async () => {
    const { AdMob, AppOpenAdPluginEvents } = await admob();
    await AdMob.addListener(AppOpenAdPluginEvents.Opened, () => onScreen.ad?.shown());
    await AdMob.addListener(AppOpenAdPluginEvents.Closed, () => onScreen.ad?.dismissed());
    await AdMob.addListener(AppOpenAdPluginEvents.FailedToShow, (e) => onScreen.ad?.failed(toAdError(e)));
  })();
  return appOpenListening;
}

class NativeAppOpenAd implements AppOpenAd {
  fullScreenContentCallback: FullScreenContentCallback | undefined;
  private disposed = false;

  constructor(private readonly adUnitId: string) {}

  show(): void {
    if (this.disposed) return;
    // Claimed before the awaits below, so the plugin's events find this ad as soon as it opens.
    onScreen.ad = this;
    void (async () => {
      try {
        await listenToAppOpenEvents();
        const { AdMob } = await admob();
        await AdMob.showAppOpen({ adId: this.adUnitId });
      } catch (e) {
        this.failed(toAdError(e));
      }
    })();
  }

  shown(): void {
    this.fullScreenContentCallback?.onAdShowedFullScreenContent(this);
  }

  dismissed(): void {
    // Frees the slot only if this ad still holds it, since another ad may have called show in the
    // meantime and must keep receiving events.
    if (onScreen.ad === this) onScreen.ad = undefined;
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent(this);
  }

  failed(error: AdError): void {
    if (onScreen.ad === this) onScreen.ad = undefined;
    this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent(this, error);
  }

  /**
   * After this, show does nothing and a late plugin event ends at the missing callback, so the
   * owner hears no more from this ad.
   */
  dispose(): void {
    this.disposed = true;
    this.fullScreenContentCallback = undefined;
  }

  toString(): string {
    return `AppOpenAd(${this.adUnitId})`;
  }
}

// The plugin draws one banner at a time over the web view. Loaded banners of
// live cards form a stack: the newest is drawn, and when its card goes the one
// below is drawn again.
const bannerStack: NativeBannerAd[] = [];
let bannerListening: Promise<void> | undefined;

function topBanner(): NativeBannerAd | undefined {
  return bannerStack[bannerStack.length - 1];
}

function listenToBannerEvents(): Promise<void> {
  bannerListening ??= (async () => {
    const { AdMob, BannerAdPluginEvents } = await admob();
    await AdMob.addListener(BannerAdPluginEvents.Loaded, () => topBanner()?.loaded());
    await AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (e) =>
      topBanner()?.failedToLoad(toAdError(e)),
    );
    await AdMob.addListener(BannerAdPluginEvents.Opened, () => topBanner()?.opened());
    await AdMob.addListener(BannerAdPluginEvents.Closed, () => topBanner()?.closed());
  })();
  return bannerListening;
}

/**
 * Keyed by width and height as draw joins them: 728 by 90 gives '728x90' and so LEADERBOARD, while
 * a size not listed, such as 300x250, falls back to BANNER.
 */
const nativeSizes: Record<string, 'BANNER' | 'FULL_BANNER' | 'LEADERBOARD'> = {
  '320x50': 'BANNER',
  '468x60': 'FULL_BANNER',
  '728x90': 'LEADERBOARD',
};

class NativeBannerAd implements BannerAd {
  private disposed = false;
  /**
   * Set by the first load result. A banner uncovered later is drawn again and may be reported
   * loaded again, but its listener hears one result only.
   */
  private reported = false;

  constructor(private readonly o: BannerAdOptions) {}

  load(): void {
    if (this.disposed) return;
    // Becomes the top at once, before draw's awaits, so an older banner still waiting to draw sees
    // that it has been covered and gives up.
    bannerStack.push(this);
    void this.draw();
  }

  async draw(): Promise<void> {
    try {
      await listenToBannerEvents();
      const { AdMob, BannerAdPosition, BannerAdSize } = await admob();
      // The awaits leave time for the card to go or for a newer banner to load, and drawing then
      // would put the wrong banner on screen.
      if (this.disposed || topBanner() !== this) return;
      // Measured afresh on each draw. An anchor 120.4 pixels down gives a margin of 120; one
      // scrolled to -35, or no anchor, gives 0.
      const top = this.o.anchor()?.getBoundingClientRect().top ?? 0;
      await AdMob.showBanner({
        ...nativeRequestOptions(this.o.adUnitId, this.o.request),
        adSize: BannerAdSize[nativeSizes[`${this.o.width}x${this.o.height}`] ?? 'BANNER'],
        position: BannerAdPosition.TOP_CENTER,
        margin: Math.max(0, Math.round(top)),
      });
    } catch (e) {
      this.failedToLoad(toAdError(e));
    }
  }

  loaded(): void {
    if (this.disposed || this.reported) return;
    this.reported = true;
    this.o.listener.onAdLoaded(this);
  }

  failedToLoad(error: AdError): void {
    if (this.disposed || this.reported) return;
    this.reported = true;
    this.o.listener.onAdFailedToLoad(this, error);
  }

  opened(): void {
    if (!this.disposed) this.o.listener.onAdOpened(this);
  }

  closed(): void {
    if (!this.disposed) this.o.listener.onAdClosed(this);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    // Read before the splice takes this banner out, since the answer would be lost afterwards.
    const wasTop = topBanner() === this;
    const i = bannerStack.indexOf(this);
    if (i >= 0) bannerStack.splice(i, 1);
    // A covered or never loaded banner is not the one on screen, so the drawn one is left alone.
    if (!wasTop) return;
    void (async () => {
      try {
        const { AdMob } = await admob();
        await AdMob.removeBanner();
        // Looked up only after the removal has finished, so a banner loaded or disposed meanwhile
        // is counted; with the stack empty nothing is drawn.
        await topBanner()?.draw();
      } catch {
        // Nothing left to remove.
      }
    })();
  }

  toString(): string {
    return `BannerAd(${this.o.adUnitId})`;
  }
}

const nativeAds: AdsService = {
  async initialize() {
    const { AdMob } = await admob();
    await AdMob.initialize({ initializeForTesting: false });
  },
  // AdMob takes test devices per request; they are kept here for the ad requests.
  async setTestDevices(ids) {
    testDeviceIds = ids;
  },
  loadAppOpenAd(adUnitId, request, callback) {
    void (async () => {
      try {
        await listenToAppOpenEvents();
        const { AdMob } = await admob();
        await AdMob.loadAppOpen(nativeRequestOptions(adUnitId, request));
        callback.onAdLoaded(new NativeAppOpenAd(adUnitId));
      } catch (e) {
        callback.onAdFailedToLoad(toAdError(e));
      }
    })();
  },
  createBannerAd(options) {
    return new NativeBannerAd(options);
  },
};

const notInBrowser: AdError = { code: 0, message: 'Ads are not available in the browser' };

/** A browser has no ads service: loads fail, banners stay empty. */
class WebBannerAd implements BannerAd {
  private disposed = false;

  constructor(private readonly o: BannerAdOptions) {}

  load(): void {
    if (this.disposed) return;
    // Reported after load has returned, as on a device, where results also come later. The second
    // disposed check covers a card that goes before the microtask runs.
    queueMicrotask(() => {
      if (!this.disposed) this.o.listener.onAdFailedToLoad(this, notInBrowser);
    });
  }

  dispose(): void {
    this.disposed = true;
  }

  toString(): string {
    return `BannerAd(${this.o.adUnitId})`;
  }
}

const webAds: AdsService = {
  initialize: async () => {},
  async setTestDevices(ids) {
    testDeviceIds = ids;
  },
  loadAppOpenAd(_adUnitId, _request, callback) {
    queueMicrotask(() => callback.onAdFailedToLoad(notInBrowser));
  },
  createBannerAd(options) {
    return new WebBannerAd(options);
  },
};

let current: AdsService | undefined;

/**
 * The choice is made on the first call and kept. A service set through setAdsService wins, because
 * only an unset value is filled.
 */
export function adsService(): AdsService {
  current ??= Capacitor.isNativePlatform() ? nativeAds : webAds;
  return current;
}

/** @internal Tests swap in their own. */
export function setAdsService(a: AdsService): void {
  current = a;
}
