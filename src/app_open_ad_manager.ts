/*
 * Holds one loaded app-open ad and decides at each show request whether to show it, replace it or
 * fetch a first one. A request that finds no ad or a stale one only starts a load; the new ad
 * waits for the next request.
 */
import { globals } from './globals';
import { adErrorText, adRequest, adsService, type AppOpenAd } from './platform/ads';
import { platformName } from './platform/platform';

/** Loads and shows the app-open ad when the app comes back to the foreground. */
export class AppOpenAdManager {
  /**
   * Chosen once at construction; any platform other than Android gets the iOS unit.
   */
  readonly adUnitId = platformName() === 'android' ? globals.androidAppOpenUnit : globals.iOSAppOpenUnit;
  appOpenAd: AppOpenAd | undefined = undefined;
  isShowingAd = false;
  /** A loaded ad older than this is stale and not shown. */
  readonly maxCacheDuration = 4 * 60 * 60 * 1000;
  loadTime: Date | undefined = undefined;

  /** Starts one load, even when another is running or an ad is held. */
  loadAd(): void {
    adsService().loadAppOpenAd(this.adUnitId, adRequest, {
      onAdLoaded: (ad) => {
        // Age counts from delivery, not from the request.
        this.loadTime = new Date();
        this.appOpenAd = ad;
      },
      onAdFailedToLoad: (error) => {
        console.log(`AppOpenAd failed to load: ${adErrorText(error)}`);
      },
    });
  }

  showAdIfAvailable(): void {
    const ad = this.appOpenAd;
    if (!ad) {
      console.log('Tried to show ad before available.');
      this.loadAd();
      return;
    }
    // Checked before the age, so an ad on screen is not disposed for being stale.
    if (this.isShowingAd) {
      console.log('Tried to show ad while already showing an ad.');
      return;
    }
    // Strictly greater: an ad loaded at 09:00 is still shown at exactly 13:00.
    if (this.loadTime && Date.now() - this.maxCacheDuration > this.loadTime.getTime()) {
      console.log('Maximum cache duration exceeded. Loading another ad.');
      ad.dispose();
      this.appOpenAd = undefined;
      this.loadAd();
      return;
    }
    // Set before `show()` so that no event is missed.
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: (a) => {
        this.isShowingAd = true;
        console.log(`${a.toString()} onAdShowedFullScreenContent`);
      },
      onAdFailedToShowFullScreenContent: (a, error) => {
        console.log(`${a.toString()} onAdFailedToShowFullScreenContent: ${adErrorText(error)}`);
        this.isShowingAd = false;
        a.dispose();
        // No load here: the next show request starts it.
        this.appOpenAd = undefined;
      },
      onAdDismissedFullScreenContent: (a) => {
        console.log(`${a.toString()} onAdDismissedFullScreenContent`);
        this.isShowingAd = false;
        a.dispose();
        this.appOpenAd = undefined;
        this.loadAd();
      },
    };
    ad.show();
  }
}
