/*
 * Renders the app's frame and, on first mount, starts loading an app-open ad, shares its manager
 * through globals and hands it to a reactor that listens for app state changes.
 */
import { useEffect, useRef } from 'react';
import { AppLifecycleReactor } from './app_life_cycle_reactor';
import { AppOpenAdManager } from './app_open_ad_manager';
import { globals } from './globals';
import { MainLayout } from './main_layout';

export function MyApp() {
  const appLifecycleReactor = useRef<AppLifecycleReactor | undefined>(undefined);
  useEffect(() => {
    // Either one being set means a manager already exists, so mounting again neither loads another
    // ad nor adds another listener.
    if (appLifecycleReactor.current || globals.appOpenAdManager) return;
    const manager = new AppOpenAdManager();
    manager.loadAd();
    globals.appOpenAdManager = manager;
    appLifecycleReactor.current = new AppLifecycleReactor(manager);
    appLifecycleReactor.current.listenToAppStateChanges();
  }, []);
  return <MainLayout />;
}
