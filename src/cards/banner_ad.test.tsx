/*
 * Checks the choice of banner size and a banner's life from creation through delayed load to
 * disposal. A fake ads service records each created banner in `made`, so tests can call its
 * listener by hand and inspect its load and dispose spies. Timers are faked before rendering,
 * because the widget starts its load delay on mount.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAdsService, type AdsService, type BannerAd, type BannerAdOptions } from '../platform/ads';
import { BannerAdWidget, bannerSizeFor } from './banner_ad';

interface Made {
  options: BannerAdOptions;
  ad: BannerAd;
  load: ReturnType<typeof vi.fn>;
  dispose: ReturnType<typeof vi.fn>;
}
/**
 * Shared by all tests and emptied before each, so made[0] is the banner of the current test.
 */
const made: Made[] = [];

const fakeAds: AdsService = {
  initialize: async () => {},
  setTestDevices: async () => {},
  loadAppOpenAd: () => {},
  createBannerAd(options) {
    const load = vi.fn();
    const dispose = vi.fn();
    // The widget's log lines begin with this text, which the failed-load test compares exactly.
    const ad = { load, dispose, toString: () => 'BannerAd#1' };
    made.push({ options, ad, load, dispose });
    return ad;
  },
};

beforeEach(() => {
  vi.useFakeTimers();
  made.length = 0;
  setAdsService(fakeAds);
  // Keeps the widget's messages out of the test output while still recording them.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('bannerSizeFor', () => {
  // Both limits are exclusive: 751 gets the widest banner, while 750 falls to 468 and 500 to 320.
  it.each([
    [800, 728, 90],
    [751, 728, 90],
    [750, 468, 60],
    [600, 468, 60],
    [501, 468, 60],
    [500, 320, 50],
    [390, 320, 50],
  ])('a %i wide screen gets %i x %i', (w, width, height) => {
    expect(bannerSizeFor(w)).toEqual({ width, height });
  });
});

describe('BannerAdWidget', () => {
  const box = () => screen.getByTestId('BannerAdWidget').querySelector('.banner-ad-box') as HTMLElement;

  it('reserves its size at once and loads one second later', () => {
    render(<BannerAdWidget size={{ width: 468, height: 60 }} />);
    expect(box().style.width).toBe('468px');
    expect(box().style.height).toBe('60px');
    expect(made).toHaveLength(1);
    const m = made[0]!;
    expect(m.options).toMatchObject({ width: 468, height: 60 });
    // Pins the length of the shared request's keyword list, so a change to that list must change
    // this number too.
    expect(m.options.request.keywords).toHaveLength(27);

    // One millisecond short of the load delay; the next step completes it.
    act(() => void vi.advanceTimersByTime(999));
    expect(m.load).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1));
    expect(m.load).toHaveBeenCalledTimes(1);
    expect(box().dataset.loaded).toBe('false');

    act(() => m.options.listener.onAdLoaded(m.ad));
    expect(box().dataset.loaded).toBe('true');
    expect(box().style.height).toBe('60px');
  });

  it('a failed load disposes the ad and leaves the space empty', () => {
    render(<BannerAdWidget size={{ width: 320, height: 50 }} />);
    act(() => void vi.advanceTimersByTime(1000));
    const m = made[0]!;
    // The box keeps its width afterwards because its style comes from the size prop, not from the
    // ad.
    act(() => m.options.listener.onAdFailedToLoad(m.ad, { code: 3, message: 'no fill' }));
    expect(m.dispose).toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith('BannerAd#1 failedToLoad: AdError(code: 3, message: no fill)');
    expect(box().dataset.loaded).toBe('false');
    expect(box().style.width).toBe('320px');
  });

  it('a card gone within its first second never loads and disposes its ad', () => {
    const { unmount } = render(<BannerAdWidget size={{ width: 320, height: 50 }} />);
    // The load timer is still pending at 500 ms; unmounting clears it, so the later 5000 ms
    // trigger nothing.
    act(() => void vi.advanceTimersByTime(500));
    unmount();
    act(() => void vi.advanceTimersByTime(5000));
    expect(made[0]!.load).not.toHaveBeenCalled();
    expect(made[0]!.dispose).toHaveBeenCalled();
  });

  it('is disposed with its screen', () => {
    const { unmount } = render(<BannerAdWidget size={{ width: 320, height: 50 }} />);
    act(() => void vi.advanceTimersByTime(1000));
    unmount();
    expect(made[0]!.dispose).toHaveBeenCalled();
  });
});
