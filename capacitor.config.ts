import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'io.kelotrax.app',
  appName: 'Kelotrax.IO',
  webDir: 'dist',
  // The web view's own ground until the first paint: the app's dark page, not white.
  backgroundColor: '#121212',
  plugins: {
    // The app calls CapacitorHttp directly through its own adapter; fetch/XHR are not patched.
    CapacitorHttp: {
      enabled: false,
    },
    // The app's own session is the only cookie keeper.
    CapacitorCookies: {
      enabled: false,
    },
    // Light status and navigation bar icons on the app's dark bars, whatever the device's theme.
    SystemBars: {
      style: 'DARK',
    },
    // Only Google and Apple sign-in are built in: no Facebook SDK (nor its ad-id permission).
    SocialLogin: {
      providers: { google: true, apple: true, facebook: false, twitter: false },
      logLevel: 1,
    },
    FirebaseMessaging: {
      presentationOptions: ['badge', 'sound', 'alert'],
    },
  },
};

export default config;
