import { Capacitor } from '@capacitor/core';
import { hasScreenBelow } from './navigator';

/** What is on screen when the system's back action comes. */
export interface BackState {
  dialogOpen: boolean;
  drawerOpen: boolean;
  screenBelow: boolean;
}

/**
 * Whether back leaves the app: only when nothing else takes it. A dialog closes first, then
 * the drawer, then the top screen pops; with nothing of these, the app leaves.
 */
export function backLeavesApp(s: BackState): boolean {
  return !s.dialogOpen && !s.drawerOpen && !s.screenBelow;
}

// Below the router's own handler (0), the drawer's (99) and the dialogs' (100). The router's
// handler hands back on to the next one after going back, so the state is read when the back
// action arrives, before any handler has run.
const LEAVE_PRIORITY = -1;

interface BackButtonEvent extends Event {
  detail: { register(priority: number, handler: () => void): void };
}

/** The state on screen now, read from the page. */
export function backStateNow(doc: Document = document): BackState {
  return {
    dialogOpen:
      doc.querySelector(
        ':is(ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover):not(.overlay-hidden)',
      ) !== null,
    drawerOpen: doc.querySelector('ion-menu.show-menu') !== null,
    screenBelow: hasScreenBelow(),
  };
}

/** Calls `leave` on a back action that nothing else takes; the answer stops listening. */
export function listenForBack(
  leave: () => void,
  state: () => BackState = backStateNow,
  target: EventTarget = document,
): () => void {
  const onBack = (e: Event) => {
    if (backLeavesApp(state())) (e as BackButtonEvent).detail.register(LEAVE_PRIORITY, leave);
  };
  target.addEventListener('ionBackButton', onBack);
  return () => target.removeEventListener('ionBackButton', onBack);
}

/**
 * Android's back action: leaves the app from a screen with nothing below it. A browser has
 * its own back and no app to leave, so there this does nothing.
 */
export function startBackButton(): void {
  if (Capacitor.getPlatform() !== 'android') return;
  void (async () => {
    const { App } = await import('@capacitor/app');
    // With a listener of its own the App plugin hands the back action to the page (where
    // Ionic's handlers take it) instead of only stepping back in the web view's history.
    await App.addListener('backButton', () => {});
    listenForBack(() => void App.exitApp());
  })();
}
