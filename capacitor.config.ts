import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'io.kelotrax.app',
  appName: 'Kelotrax.IO',
  webDir: 'dist',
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
    FirebaseMessaging: {
      presentationOptions: ['badge', 'sound', 'alert'],
    },
  },
};

export default config;
