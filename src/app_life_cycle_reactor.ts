import type { AppOpenAdManager } from './app_open_ad_manager';

/** Tells the app-open ad manager when the app comes to the foreground. */
export class AppLifecycleReactor {
  constructor(readonly appOpenAdManager: AppOpenAdManager) {}

  listenToAppStateChanges(): void {}
}
