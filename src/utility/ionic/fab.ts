// Floating action buttons, whose elements load with the screens that show them (see datetime.ts).
import type * as Ionic from '@ionic/react';
import { IonFab as IonFabElement, defineCustomElement as defineFab } from '@ionic/core/components/ion-fab.js';
import { defineCustomElement as defineFabButton } from '@ionic/core/components/ion-fab-button.js';
import { wrapElement } from './wrap';

export const IonFab = wrapElement('ion-fab', IonFabElement, defineFab) as typeof Ionic.IonFab;

// The button keeps Ionic's own wrapper (it follows a routerLink); the build leaves its element
// out of that wrapper's module, so it is defined here.
defineFabButton();
export { IonFabButton } from '@ionic/react';
