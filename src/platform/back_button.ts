import { Capacitor } from '@capacitor/core';
import { hasScreenBelow } from './navigator';

/** What is on screen when the system's back action comes. */
export interface BackState {
  dialogOpen: boolean;
  drawerOpen: boolean;
  screenBelow: boolean;
}

/** The one thing a back action does. */
export type BackStep = 'dialog' | 'drawer' | 'pop' | 'leave';

/**
 * A dialog closes first, then the drawer, then the top screen pops; with nothing of these, the
 * app leaves.
 */
export function backStep(s: BackState): BackStep {
  if (s.dialogOpen) return 'dialog';
  if (s.drawerOpen) return 'drawer';
  return s.screenBelow ? 'pop' : 'leave';
}

// Ionic runs the highest handler: its dialogs' (100), the drawer's (99), the router's (0). The
// router's steps the web view's history back and hands on, so leaving sits above it: at the
// first screen the history may still hold entries of screens since replaced, and stepping to
// one of them on the way out would be a second thing done by one press.
const LEAVE_PRIORITY = 1;
// Just under Ionic's own dialogs (one opened over a plain dialog closes first) and above the
// drawer and the router: while any dialog is open, back never reaches the screens below.
const DIALOG_PRIORITY = 99.5;

// The app's dialogs that are not Ionic overlays, newest last.
const plainDialogs: Array<() => void> = [];

/** Lets back close a dialog drawn by the app itself; the answer takes it off again. */
export function registerBackCloser(close: () => void): () => void {
  const entry = () => close();
  plainDialogs.push(entry);
  return () => {
    const i = plainDialogs.indexOf(entry);
    if (i >= 0) plainDialogs.splice(i, 1);
  };
}

/** Closes the newest plain dialog, if any. */
function closeNewestPlainDialog(): void {
  plainDialogs.at(-1)?.();
}

interface BackButtonEvent extends Event {
  detail: { register(priority: number, handler: () => void): void };
}

/** The state on screen now, read from the page. */
export function backStateNow(doc: Document = document): BackState {
  return {
    dialogOpen:
      plainDialogs.length > 0 ||
      doc.querySelector(
        ':is(ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover):not(.overlay-hidden)',
      ) !== null,
    drawerOpen: doc.querySelector('ion-menu.show-menu') !== null,
    screenBelow: hasScreenBelow(),
  };
}

/**
 * Takes the back actions that Ionic's own handlers would get wrong: a plain dialog closes, and
 * from the first screen `leave` runs alone. The answer stops listening.
 */
export function listenForBack(
  leave: () => void,
  state: () => BackState = backStateNow,
  target: EventTarget = document,
): () => void {
  const onBack = (e: Event) => {
    const { register } = (e as BackButtonEvent).detail;
    // Read when the back action arrives, before any handler has run.
    const step = backStep(state());
    if (step === 'dialog') register(DIALOG_PRIORITY, closeNewestPlainDialog);
    else if (step === 'leave') register(LEAVE_PRIORITY, leave);
  };
  target.addEventListener('ionBackButton', onBack);
  return () => target.removeEventListener('ionBackButton', onBack);
}

/**
 * Android's back action. At the first screen the app goes to the background, as Android (12
 * and later) does with an app's first activity: it stays as it was, and coming back finds it
 * there. A browser has its own back and no app to leave, so there this does nothing.
 */
export function startBackButton(): void {
  if (Capacitor.getPlatform() !== 'android') return;
  void (async () => {
    const { App } = await import('@capacitor/app');
    // With a listener of its own the App plugin hands the back action to the page (where
    // Ionic's handlers take it) instead of only stepping back in the web view's history.
    await App.addListener('backButton', () => {});
    listenForBack(() => void App.minimizeApp());
  })();
}
