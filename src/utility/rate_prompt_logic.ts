/*
 * Supplies the rating prompt's texts and the store link to open, treating iOS as one case and
 * every other platform as Android.
 */
import type { PlatformName } from '../platform/platform';

export const RATE_TITLE = 'Please Rate us';

export function rateMessage(platform: PlatformName): string {
  return platform === 'ios'
    ? 'Enjoying the app? Please take a moment to rate us on the AppStore.'
    : 'Enjoying the app? Please take a moment to rate us on the Google PlayStore.';
}

/**
 * Outside a Vite build `import.meta.env` may be undefined; the empty object then lets each lookup
 * give undefined, and so the default link, instead of throwing.
 */
const env: Record<string, string | undefined> =
  typeof import.meta.env === 'object' ? (import.meta.env as Record<string, string | undefined>) : {};

const DEFAULT_APP_STORE_URL = 'https://apps.apple.com/us/search?term=Kelotrax.IO';
const DEFAULT_PLAY_STORE_URL = 'https://play.google.com/store/apps/details?id=io.kelotrax.app';

/** The app's store page for the platform; both links are build settings. */
export function storeLink(
  platform: PlatformName,
  settings: Record<string, string | undefined> = env,
): string {
  // A blank setting counts as missing, which `??` alone would not do.
  const pick = (key: string, fallback: string) => {
    const v = settings[key];
    return v !== undefined && v !== '' ? v : fallback;
  };
  return platform === 'ios'
    ? pick('VITE_APP_STORE_URL', DEFAULT_APP_STORE_URL)
    : pick('VITE_PLAY_STORE_URL', DEFAULT_PLAY_STORE_URL);
}
