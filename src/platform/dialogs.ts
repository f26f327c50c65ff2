import { alertController, toastController, type AlertButton } from '@ionic/core/components';

export interface DialogOptions {
  title: string;
  message: string;
  buttons: AlertButton[];
  /** An icon (an SVG data URL) before the title. */
  titleIcon?: string;
  /** The actions as raised buttons rather than flat text buttons. */
  raised?: boolean;
}

/** The theme's classes for a dialog with these options. */
export function dialogClasses(options: Pick<DialogOptions, 'titleIcon' | 'raised'>): string[] {
  return [
    'kx-dialog',
    ...(options.titleIcon ? ['kx-dialog-icon'] : []),
    ...(options.raised ? ['kx-dialog-raised'] : []),
  ];
}

/** `good`: white on the accent, for a success; `error`: white on red, for a failure. */
export type SnackKind = 'good' | 'error';

/** How long a snack bar stays: the toolkit's usual time. */
export const SNACK_MS = 4000;

/** The theme's classes for a snack bar of this kind (the theme sets ground, text and action). */
export function snackBarClasses(kind: SnackKind): string {
  return `kx-snack kx-snack-${kind === 'good' ? 'accent' : 'error'}`;
}

/** Gap the material toast keeps to the bottom edge. */
const SNACK_GAP = 8;

/**
 * How far floating buttons rise for a bar of this height: above the bar and its gap, or not at
 * all when nothing shows.
 */
export function snackBarLift(barHeight: number): string {
  return barHeight > 0 ? `${Math.ceil(barHeight) + SNACK_GAP}px` : '0px';
}

/** Published for the theme's floating button rule. */
export const SNACK_LIFT_VARIABLE = '--kx-snack-lift';

function publishLift(toast: HTMLIonToastElement | undefined): void {
  const wrapper = toast?.shadowRoot?.querySelector<HTMLElement>('.toast-wrapper');
  const height = wrapper?.getBoundingClientRect().height ?? 0;
  document.documentElement.style.setProperty(SNACK_LIFT_VARIABLE, snackBarLift(height));
}

// Every dialog and snack bar is an overlay of its own, created through Ionic's controllers:
// the hooks' single overlay ignores a new one while the last is still closing, which lost
// dialogs and snack bars that came quickly after another.

let defined: Promise<void> | undefined;

/**
 * Loads and defines the dialog and snack bar elements. They stay out of the start-up code: the
 * frame fetches them in the background once the first screen is up, so they are there by the
 * time one is needed, even offline.
 */
export function loadDialogs(): Promise<void> {
  defined ??= Promise.all([
    import('@ionic/core/components/ion-alert.js'),
    import('@ionic/core/components/ion-toast.js'),
  ]).then(
    ([alert, toast]) => {
      alert.defineCustomElement();
      toast.defineCustomElement();
    },
    (e: unknown) => {
      // A chunk that failed to arrive is fetched again next time.
      defined = undefined;
      throw e;
    },
  );
  return defined;
}

/** Shows a dialog over the current screen; several stack, the newest on top. */
export function showDialog(options: DialogOptions): void {
  void (async () => {
    await loadDialogs();
    const alert = await alertController.create({
      header: options.title,
      message: options.message,
      buttons: options.buttons,
      cssClass: dialogClasses(options),
    });
    if (options.titleIcon) alert.style.setProperty('--kx-title-icon', `url("${options.titleIcon}")`);
    await alert.present();
  })().catch((e: unknown) => console.log(`Dialog failed: ${String(e)}`));
}

let showing: HTMLIonToastElement | undefined;

/**
 * Shows a snack bar at the bottom for `SNACK_MS`, with the action "Undo" when `undo` is given;
 * a new one replaces the one showing.
 */
export function snack(message: string, kind: SnackKind, undo?: () => void): void {
  void (async () => {
    await loadDialogs();
    const toast = await toastController.create({
      message,
      duration: SNACK_MS,
      position: 'bottom',
      cssClass: snackBarClasses(kind),
      buttons: undo ? [{ text: 'Undo', handler: undo }] : undefined,
    });
    const before = showing;
    showing = toast;
    // Floating buttons rise as the bar comes in (measured once it is laid out, and again when it
    // is up) and drop as it leaves, unless a newer bar has taken its place.
    toast.addEventListener('ionToastWillPresent', () =>
      requestAnimationFrame(() => {
        if (showing === toast) publishLift(toast);
      }),
    );
    toast.addEventListener('ionToastDidPresent', () => {
      if (showing === toast) publishLift(toast);
    });
    toast.addEventListener('ionToastWillDismiss', () => {
      if (showing === toast || showing === undefined) publishLift(undefined);
    });
    void toast.onDidDismiss().then(() => {
      if (showing === toast) showing = undefined;
    });
    await before?.dismiss().catch(() => false);
    // A newer snack bar may have come while the last one was closing.
    if (showing === toast) await toast.present();
    else toast.remove();
  })().catch((e: unknown) => console.log(`Snack bar failed: ${String(e)}`));
}

/** Closes the snack bar showing, if any. */
export function dismissSnackBar(): void {
  const t = showing;
  showing = undefined;
  void t?.dismiss().catch(() => false);
}
