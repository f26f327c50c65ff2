import { Capacitor } from '@capacitor/core';

export interface PushNotification {
  title: string;
  body: string;
}

/** A push message as the app reads it: data-only messages have no notification. */
export interface PushMessage {
  notification?: PushNotification;
}

export type PushAuthorization = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

export type PushHandler = (message: PushMessage) => void;

export interface PushMessaging {
  /** Initialises the push-service app; resolves when ready (repeated calls return the same app). */
  initializeApp(): Promise<void>;
  requestPermission(): Promise<PushAuthorization>;
  /** The device token; rejects when the service has none to give. */
  getToken(): Promise<string>;
  onForegroundMessage(handler: PushHandler): void;
  onMessageOpenedApp(handler: PushHandler): void;
  onBackgroundMessage(handler: PushHandler): void;
  setForegroundPresentationOptions(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void>;
}

function toMessage(n: { title?: string; body?: string } | undefined): PushMessage {
  if (!n || (n.title === undefined && n.body === undefined)) return {};
  return { notification: { title: n.title ?? '', body: n.body ?? '' } };
}

const nativePush: PushMessaging = {
  // The native Firebase app is configured from the platform project files.
  initializeApp: async () => {},
  async requestPermission() {
    const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
    const { receive } = await FirebaseMessaging.requestPermissions();
    return receive === 'granted' ? 'authorized' : receive === 'denied' ? 'denied' : 'notDetermined';
  },
  async getToken() {
    const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
    return (await FirebaseMessaging.getToken()).token;
  },
  onForegroundMessage(handler) {
    void import('@capacitor-firebase/messaging').then(({ FirebaseMessaging }) =>
      FirebaseMessaging.addListener('notificationReceived', (e) => handler(toMessage(e.notification))),
    );
  },
  onMessageOpenedApp(handler) {
    void import('@capacitor-firebase/messaging').then(({ FirebaseMessaging }) =>
      FirebaseMessaging.addListener('notificationActionPerformed', (e) => handler(toMessage(e.notification))),
    );
  },
  // Background delivery is handled by the OS notification tray on Capacitor.
  onBackgroundMessage: () => {},
  // Foreground presentation is set in capacitor.config.ts.
  setForegroundPresentationOptions: async () => {},
};

/** A browser without a push project: no token, no messages. */
export const webPush: PushMessaging = {
  initializeApp: async () => {},
  requestPermission: async () => 'notDetermined',
  getToken: () => Promise.reject(new Error('Push messaging is not available here')),
  onForegroundMessage: () => {},
  onMessageOpenedApp: () => {},
  onBackgroundMessage: () => {},
  setForegroundPresentationOptions: async () => {},
};

let current: PushMessaging | undefined;

export function pushMessaging(): PushMessaging {
  current ??= Capacitor.isNativePlatform() ? nativePush : webPush;
  return current;
}
