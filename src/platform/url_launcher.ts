import { Capacitor } from '@capacitor/core';
import { isWebLink } from './web_link';

/** Opens links outside the app. */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Resolves false when the link could not be opened. */
  launch(url: string): Promise<boolean>;
}

const nativeLauncher: UrlLauncher = {
  canLaunch: async (url) => isWebLink(url),
  async launch(url) {
    if (!isWebLink(url)) return false;
    try {
      const { Browser } = await import('@capacitor/browser');
      await Browser.open({ url });
      return true;
    } catch {
      return false;
    }
  },
};

const webLauncher: UrlLauncher = {
  canLaunch: async (url) => isWebLink(url),
  async launch(url) {
    if (!isWebLink(url)) return false;
    // With "noopener" the browser gives no window back, so success cannot be told apart.
    window.open(url, '_blank', 'noopener');
    return true;
  },
};

let current: UrlLauncher | undefined;

export function urlLauncher(): UrlLauncher {
  current ??= Capacitor.isNativePlatform() ? nativeLauncher : webLauncher;
  return current;
}

/** @internal Tests swap in their own. */
export function setUrlLauncher(l: UrlLauncher): void {
  current = l;
}
