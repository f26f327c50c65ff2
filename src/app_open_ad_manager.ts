/** Loads and shows the app-open ad when the app comes back to the foreground. */
export class AppOpenAdManager {
  loadAd(): void {}
  showAdIfAvailable(): void {}
}
