/*
 * Drives the app-open ad manager and the lifecycle reactor against an in-memory ad service, with a
 * fake clock and a captured console. A load request leaves its callback in `loads`, and a test
 * decides the outcome by shifting that callback out and calling it, so what remains in the list is
 * the loads still unanswered. What happens to a shown ad is played by calling the handlers the
 * manager put on the fake ad. The last suite feeds app states by hand and replaces the manager's
 * show method with a spy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLifecycleReactor } from './app_life_cycle_reactor';
import { AppOpenAdManager } from './app_open_ad_manager';
import {
  adRequest,
  setAdsService,
  type AdsService,
  type AppOpenAd,
  type AppOpenAdLoadCallback,
} from './platform/ads';
import { setAppStateService, type AppState } from './platform/app_state';

/**
 * `show` only counts and fires no full-screen event, so `isShowingAd` stays false until a test
 * calls `onAdShowedFullScreenContent` itself.
 */
class FakeAd implements AppOpenAd {
  fullScreenContentCallback: AppOpenAd['fullScreenContentCallback'];
  shows = 0;
  disposed = false;
  constructor(readonly name: string) {}
  show() {
    this.shows++;
  }
  dispose() {
    this.disposed = true;
  }
  toString() {
    return this.name;
  }
}

const loads: AppOpenAdLoadCallback[] = [];
const fakeAds: AdsService = {
  initialize: async () => {},
  setTestDevices: async () => {},
  // The check runs inside the manager's own `loadAd` call and compares by identity: an equal copy
  // of the request would fail before its callback is queued.
  loadAppOpenAd: (_unit, request, callback) => {
    expect(request).toBe(adRequest);
    loads.push(callback);
  },
  createBannerAd: () => {
    throw new Error('not used');
  },
};

let lines: string[];

/** A manager whose first load has delivered `ad`. */
function managerHolding(ad: FakeAd): AppOpenAdManager {
  const m = new AppOpenAdManager();
  m.loadAd();
  // Shifting takes the answered callback out, so a later length of 1 means a new load was started.
  loads.shift()?.onAdLoaded(ad);
  return m;
}

beforeEach(() => {
  vi.useFakeTimers();
  // Fixes `Date.now()`, which makes `loadTime` and the ad's age exact; advancing the timers moves
  // this same clock.
  vi.setSystemTime(new Date(2024, 2, 1, 9, 0));
  // Emptied in place because `fakeAds` pushes to this one constant array.
  loads.length = 0;
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((l: unknown) => void lines.push(String(l)));
  setAdsService(fakeAds);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('AppOpenAdManager', () => {
  it('starts empty with a 4 hour freshness limit', () => {
    const m = new AppOpenAdManager();
    expect(m.appOpenAd).toBeUndefined();
    expect(m.isShowingAd).toBe(false);
    expect(m.loadTime).toBeUndefined();
    expect(m.maxCacheDuration).toBe(14_400_000);
  });

  it('with no ad held prints and loads; the next foreground shows the loaded ad', () => {
    const m = new AppOpenAdManager();
    m.showAdIfAvailable();
    expect(lines).toEqual(['Tried to show ad before available.']);
    expect(loads).toHaveLength(1);

    const ad = new FakeAd('AppOpenAd#1');
    loads.shift()?.onAdLoaded(ad);
    expect(m.loadTime?.getTime()).toBe(Date.now());
    m.showAdIfAvailable();
    expect(ad.shows).toBe(1);
    ad.fullScreenContentCallback?.onAdShowedFullScreenContent(ad);
    expect(m.isShowingAd).toBe(true);
    expect(lines).toContain('AppOpenAd#1 onAdShowedFullScreenContent');
  });

  it('while an ad is on screen it prints and changes nothing', () => {
    const ad = new FakeAd('A');
    const m = managerHolding(ad);
    m.showAdIfAvailable();
    ad.fullScreenContentCallback?.onAdShowedFullScreenContent(ad);
    // Drops the line printed by the showed event, leaving just the refusal for the next check.
    lines.length = 0;

    m.showAdIfAvailable();
    expect(lines).toEqual(['Tried to show ad while already showing an ad.']);
    expect(ad.shows).toBe(1);
    expect(loads).toHaveLength(0);
    expect(m.appOpenAd).toBe(ad);
  });

  // The two ages sit on either side of a strict comparison: 241 minutes is 14,460,000 ms, above
  // the 14,400,000 limit, while 240 minutes equals it and the ad is still shown.
  it.each([
    ['4 h 1 min', 4 * 60 + 1, true],
    ['exactly 4 h', 4 * 60, false],
  ])('an ad %s old is disposed and replaced: %s', (_label, minutes, stale) => {
    const ad = new FakeAd('A');
    const m = managerHolding(ad);
    vi.advanceTimersByTime(minutes * 60_000);
    m.showAdIfAvailable();
    if (stale) {
      expect(lines).toEqual(['Maximum cache duration exceeded. Loading another ad.']);
      expect(ad.disposed).toBe(true);
      expect(ad.shows).toBe(0);
      expect(m.appOpenAd).toBeUndefined();
      expect(loads).toHaveLength(1);
    } else {
      expect(ad.shows).toBe(1);
      expect(loads).toHaveLength(0);
    }
  });

  it('dismissal disposes the ad and loads the next one at once', () => {
    const ad = new FakeAd('A');
    const m = managerHolding(ad);
    m.showAdIfAvailable();
    ad.fullScreenContentCallback?.onAdShowedFullScreenContent(ad);
    ad.fullScreenContentCallback?.onAdDismissedFullScreenContent(ad);
    expect(lines).toContain('A onAdDismissedFullScreenContent');
    expect(m.isShowingAd).toBe(false);
    expect(ad.disposed).toBe(true);
    expect(m.appOpenAd).toBeUndefined();
    expect(loads).toHaveLength(1);
  });

  it('a failed show drops the ad without a new load', () => {
    const ad = new FakeAd('A');
    const m = managerHolding(ad);
    m.showAdIfAvailable();
    // No showed event came first, so the flag was never set here. The next load has to wait for
    // another `showAdIfAvailable`, which then finds no ad.
    ad.fullScreenContentCallback?.onAdFailedToShowFullScreenContent(ad, { code: 3, message: 'no fill' });
    expect(lines).toEqual(['A onAdFailedToShowFullScreenContent: AdError(code: 3, message: no fill)']);
    expect(ad.disposed).toBe(true);
    expect(m.appOpenAd).toBeUndefined();
    expect(m.isShowingAd).toBe(false);
    expect(loads).toHaveLength(0);
  });

  it('a failed load only prints', () => {
    const m = new AppOpenAdManager();
    m.loadAd();
    loads.shift()?.onAdFailedToLoad({ code: 0, message: 'Ads are not available in the browser' });
    expect(lines).toEqual([
      'AppOpenAd failed to load: AdError(code: 0, message: Ads are not available in the browser)',
    ]);
    expect(m.appOpenAd).toBeUndefined();
  });
});

describe('AppLifecycleReactor', () => {
  it('asks for the ad on foreground events only', () => {
    let deliver: ((s: AppState) => void) | undefined;
    // Keeps the reactor's listener so the test can send states itself; the returned function
    // stands for the unsubscribe and does nothing.
    setAppStateService({ listen: (l) => ((deliver = l), () => {}) });
    const m = new AppOpenAdManager();
    // The empty implementation keeps the foreground event from starting a load through `fakeAds`.
    const show = vi.spyOn(m, 'showAdIfAvailable').mockImplementation(() => {});
    new AppLifecycleReactor(m).listenToAppStateChanges();
    deliver?.('background');
    expect(show).not.toHaveBeenCalled();
    deliver?.('foreground');
    expect(show).toHaveBeenCalledTimes(1);
  });
});
