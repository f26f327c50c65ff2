import { IonCard } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { globals } from '../globals';
import { adErrorText, adRequest, adsService } from '../platform/ads';
import { platformName } from '../platform/platform';
import './banner_ad.css';
import { useRequestRuns } from '../utility/use_request_runs';

export interface BannerSize {
  width: number;
  height: number;
}

/** The banner that fits a screen of this width (layout units). */
export function bannerSizeFor(screenWidth: number): BannerSize {
  if (screenWidth > 750) return { width: 728, height: 90 };
  if (screenWidth > 500) return { width: 468, height: 60 };
  return { width: 320, height: 50 };
}

/** The banner size for the current window width, following resizes. */
export function useBannerSize(): BannerSize {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return bannerSizeFor(width);
}

/** Delay between creating a banner and loading it. */
const LOAD_DELAY_MS = 1000;

export interface BannerAdWidgetProps {
  size: BannerSize;
}

/** A banner card: its space is reserved at once, the ad fills it once loaded. */
export function BannerAdWidget({ size }: BannerAdWidgetProps) {
  const { width, height } = size;
  const [isLoaded, setIsLoaded] = useState(false);
  const box = useRef<HTMLDivElement>(null);

  const loads = useRequestRuns();
  useEffect(() => {
    // The ad of this size: a later size or the card's end drops its news.
    const run = loads.begin();
    const bannerAd = adsService().createBannerAd({
      adUnitId: platformName() === 'android' ? globals.androidBannerUnit : globals.iOSBannerUnit,
      width,
      height,
      request: adRequest,
      anchor: () => box.current,
      listener: {
        onAdLoaded: (ad) => {
          console.log(`${ad.toString()} loaded.`);
          if (run.isCurrent()) setIsLoaded(true);
        },
        onAdFailedToLoad: (ad, error) => {
          ad.dispose();
          console.log(`${ad.toString()} failedToLoad: ${adErrorText(error)}`);
          if (run.isCurrent()) setIsLoaded(false);
        },
        onAdOpened: (ad) => console.log(`${ad.toString()} onAdOpened.`),
        onAdClosed: (ad) => console.log(`${ad.toString()} onAdClosed.`),
      },
    });
    const timer = setTimeout(() => bannerAd.load(), LOAD_DELAY_MS);
    return () => {
      clearTimeout(timer);
      bannerAd.dispose();
      setIsLoaded(false);
    };
  }, [width, height, loads]);

  return (
    <IonCard className="banner-ad-card" data-testid="BannerAdWidget">
      <div
        ref={box}
        className="banner-ad-box"
        data-loaded={isLoaded ? 'true' : 'false'}
        style={{ width: `${width}px`, height: `${height}px` }}
      />
    </IonCard>
  );
}
