import type { AppOpenAdManager } from './app_open_ad_manager';
import { appStateService, type AppState } from './platform/app_state';

/** Tells the app-open ad manager when the app comes to the foreground. */
export class AppLifecycleReactor {
  private stopListening: (() => void) | undefined;

  constructor(readonly appOpenAdManager: AppOpenAdManager) {}

  listenToAppStateChanges(): void {
    this.stopListening ??= appStateService().listen((state) => this._onAppStateChanged(state));
  }

  _onAppStateChanged(appState: AppState): void {
    if (appState === 'foreground') this.appOpenAdManager.showAdIfAvailable();
  }
}
