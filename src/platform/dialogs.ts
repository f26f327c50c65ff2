import type { AlertButton } from '@ionic/react';

export interface DialogOptions {
  title: string;
  message: string;
  buttons: AlertButton[];
}

type Presenter = (options: DialogOptions) => void;

// The dialog host mounted in the frame registers itself here; dialogs asked for
// before it mounted are shown as soon as it does.
let presenter: Presenter | undefined;
const queued: DialogOptions[] = [];

export function attachDialogPresenter(p: Presenter | undefined): void {
  presenter = p;
  if (p) for (const d of queued.splice(0)) p(d);
}

/** Shows a dialog over the current screen; several stack, the newest on top. */
export function showDialog(options: DialogOptions): void {
  if (presenter) presenter(options);
  else queued.push(options);
}
