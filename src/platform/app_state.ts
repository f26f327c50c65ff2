import { Capacitor } from '@capacitor/core';

export type AppState = 'foreground' | 'background';

/** The app's foreground and background events. */
export interface AppStateService {
  /** Calls `listener` on every change; the answer stops listening. */
  listen(listener: (state: AppState) => void): () => void;
}

const nativeAppState: AppStateService = {
  listen(listener) {
    let stopped = false;
    let remove: (() => Promise<void>) | undefined;
    void (async () => {
      const { App } = await import('@capacitor/app');
      const handle = await App.addListener('appStateChange', ({ isActive }) => {
        if (!stopped) listener(isActive ? 'foreground' : 'background');
      });
      remove = () => handle.remove();
      if (stopped) void remove();
    })();
    return () => {
      stopped = true;
      void remove?.();
    };
  },
};

/** A browser tab comes to the foreground when it becomes visible again. */
const webAppState: AppStateService = {
  listen(listener) {
    const onChange = () => listener(document.visibilityState === 'visible' ? 'foreground' : 'background');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};

let current: AppStateService | undefined;

export function appStateService(): AppStateService {
  current ??= Capacitor.isNativePlatform() ? nativeAppState : webAppState;
  return current;
}

/** @internal Tests swap in their own. */
export function setAppStateService(s: AppStateService): void {
  current = s;
}
