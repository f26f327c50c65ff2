import { IonApp, IonRouterOutlet, useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Suspense, useEffect, useState, type ReactElement } from 'react';
import { Route, useLocation } from 'react-router-dom';
import { globals } from './globals';
import { loadDialogs, showDialog } from './platform/dialogs';
import { attachRouter, pageArrived, pushNamed } from './platform/navigator';
import { isApplePlatform } from './platform/platform';
import type { PushMessage } from './platform/push';
import { argumentRoutes, instanceRoutes, preloadScreens, routeTable } from './routes';
import { enableDrawerFor, SideDrawer } from './side_drawer';
import { sleep, whenBrowserIdle } from './utility/timers';
import { ScreenErrorBoundary } from './views/shell/screen_error_boundary';

/** Shows a push notification in a dialog over the screen that built last. */
export function showAlert(message: PushMessage): void {
  const n = message.notification;
  if (!n) return;
  // Held until a screen has built: there is nothing to show it over before that.
  globals.whenBuilt(() =>
    showDialog({
      title: n.title,
      message: n.body,
      buttons: [{ text: 'Close', role: 'cancel' }],
      raised: true,
    }),
  );
}

export async function _firebaseMessagingBackgroundHandler(
  message: PushMessage,
  isApple: () => boolean = isApplePlatform,
): Promise<void> {
  await globals.session.firebaseMessaging.initializeApp();
  if (message.notification && isApple()) showAlert(message);
}

/** Waits for the session's first verification, then opens the introduction once if due. */
export async function checkIntro(): Promise<void> {
  const session = globals.session;
  while (!session.sessionInitialized) {
    console.log('Session not initialized. Waiting...');
    await sleep(1000);
  }
  console.log('Session is now Initialized');
  if (session.showNewUserPopup) globals.whenBuilt(() => pushNamed('/new_user'));
}

export async function initializeMessaging(): Promise<void> {
  const messaging = globals.session.firebaseMessaging;
  await messaging.initializeApp();
  messaging.onBackgroundMessage((m) => void _firebaseMessagingBackgroundHandler(m));
  messaging.onForegroundMessage(showAlert);
  messaging.onMessageOpenedApp(showAlert);
  await messaging.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
}

/** Captures the router for code outside components and follows the page on top. */
function FrameBridge() {
  const router = useIonRouter();
  useEffect(() => {
    attachRouter(router);
  });
  useEffect(() => {
    // Page lifecycle events do not bubble: listen in the capture phase.
    const entering = (e: Event) => enableDrawerFor(e.target);
    const entered = (e: Event) => {
      enableDrawerFor(e.target);
      pageArrived(e.target);
    };
    document.addEventListener('ionViewWillEnter', entering, true);
    document.addEventListener('ionViewDidEnter', entered, true);
    return () => {
      document.removeEventListener('ionViewWillEnter', entering, true);
      document.removeEventListener('ionViewDidEnter', entered, true);
    };
  }, []);
  return null;
}

let routeElements: ReactElement<{ path: string }>[] | undefined;

/** Every route, built once: a later render of the outlet hands Ionic the very same elements. */
function allRoutes(): ReactElement<{ path: string }>[] {
  routeElements ??= [...routeTable, ...instanceRoutes, ...argumentRoutes].map((r) => (
    // Each page suspends on its own chunk, so the pages below stay mounted.
    <Route
      key={r.path}
      path={r.path}
      element={
        <ScreenErrorBoundary>
          <Suspense fallback={null}>{r.build()}</Suspense>
        </ScreenErrorBoundary>
      }
    />
  ));
  return routeElements;
}

/** A path's first segment as the router compares it: decoded, any case. */
function firstSegment(path: string): string {
  const segment = path.split('/')[1] ?? '';
  try {
    return decodeURIComponent(segment).toLowerCase();
  } catch {
    return segment.toLowerCase();
  }
}

/**
 * The routes that can match a path: every route's first segment is fixed, so the others never
 * match it. The outlet matches its whole route list against the address (ranking and compiling
 * every pattern) several times while the first screen opens.
 */
export function routesFor(pathname: string): ReactElement<{ path: string }>[] {
  const first = firstSegment(pathname);
  const candidates = allRoutes().filter((r) => firstSegment(r.props.path) === first);
  return candidates.length > 0 ? candidates : allRoutes();
}

/** The page stack: the start-up address's own routes first, every route from the first move on. */
function ScreenOutlet() {
  const { pathname } = useLocation();
  const [start] = useState(pathname);
  const [all, setAll] = useState(false);
  // The whole table is there before the outlet sees any other address.
  const full = all || pathname !== start;
  if (full && !all) setAll(true);
  useEffect(() => {
    let cancel: (() => void) | undefined;
    let live = true;
    globals.whenBuilt(() => {
      if (live) cancel = whenBrowserIdle(() => setAll(true));
    });
    return () => {
      live = false;
      cancel?.();
    };
  }, []);
  return <IonRouterOutlet id="main">{full ? allRoutes() : routesFor(start)}</IonRouterOutlet>;
}

let started = false;

export function MainLayout() {
  useEffect(() => {
    // The rest of the screens' code follows once the first screen has built and its first
    // answers are in, so those downloads never queue in front of that screen's requests.
    let cancel: (() => void) | undefined;
    let live = true;
    globals.whenBuilt(() => {
      // The screen's own effects start its requests right after it has built.
      const timer = setTimeout(() =>
        globals.session.whenIdle(() => {
          if (live) cancel = preloadScreens(whenBrowserIdle, [loadDialogs]);
        }),
      );
      cancel = () => clearTimeout(timer);
    });
    return () => {
      live = false;
      cancel?.();
    };
  }, []);

  useEffect(() => {
    // Once per run, even if React mounts the frame twice in development.
    if (started) return;
    started = true;
    void checkIntro();
    void initializeMessaging().catch((e: unknown) => console.log(`Push messaging unavailable: ${String(e)}`));
  }, []);

  return (
    <IonApp>
      <IonReactRouter>
        <FrameBridge />
        <SideDrawer />
        <ScreenOutlet />
      </IonReactRouter>
    </IonApp>
  );
}
