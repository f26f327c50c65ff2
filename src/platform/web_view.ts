import { Capacitor } from '@capacitor/core';

/** The embedded web view that shows pages inside the app. */
export interface WebViewService {
  /** 'frame': the screen draws the page in an iframe; 'overlay': a native view covers the screen. */
  readonly kind: 'frame' | 'overlay';
  /**
   * Opens `url` in the native view (overlay kind only). `onClosed` runs when the
   * user closes it; the answer closes it from the app's side without calling it.
   */
  open(url: string, onClosed: () => void): () => void;
}

const nativeWebView: WebViewService = {
  kind: 'overlay',
  open(url, onClosed) {
    let closed = false;
    let removeListener: (() => Promise<void>) | undefined;
    void (async () => {
      try {
        const { InAppBrowser, DefaultWebViewOptions, DefaultAndroidWebViewOptions } =
          await import('@capacitor/inappbrowser');
        if (closed) return;
        const handle = await InAppBrowser.addListener('browserClosed', () => {
          if (closed) return;
          closed = true;
          void handle.remove();
          onClosed();
        });
        removeListener = () => handle.remove();
        await InAppBrowser.openInWebView({
          url,
          options: {
            ...DefaultWebViewOptions,
            mediaPlaybackRequiresUserAction: true,
            showNavigationButtons: false,
            // Back closes the page as a whole, never steps back in its history.
            android: { ...DefaultAndroidWebViewOptions, hardwareBack: false },
          },
        });
      } catch (e) {
        console.log(`Web view failed to open: ${String(e)}`);
      }
    })();
    return () => {
      if (closed) return;
      closed = true;
      void removeListener?.();
      void import('@capacitor/inappbrowser').then(({ InAppBrowser }) => InAppBrowser.close()).catch(() => {});
    };
  },
};

const webWebView: WebViewService = {
  kind: 'frame',
  open: () => () => {},
};

let current: WebViewService | undefined;

export function webViewService(): WebViewService {
  current ??= Capacitor.isNativePlatform() ? nativeWebView : webWebView;
  return current;
}

/** @internal Tests swap in their own. */
export function setWebViewService(s: WebViewService): void {
  current = s;
}
