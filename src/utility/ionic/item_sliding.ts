// Swipeable list rows, whose elements load with the screens that show them (see datetime.ts).
import type * as Ionic from '@ionic/react';
import {
  IonItemSliding as IonItemSlidingElement,
  defineCustomElement as defineItemSliding,
} from '@ionic/core/components/ion-item-sliding.js';
import {
  IonItemOptions as IonItemOptionsElement,
  defineCustomElement as defineItemOptions,
} from '@ionic/core/components/ion-item-options.js';
import { defineCustomElement as defineItemOption } from '@ionic/core/components/ion-item-option.js';
import { wrapElement } from './wrap';

export const IonItemSliding = wrapElement('ion-item-sliding', IonItemSlidingElement, defineItemSliding, {
  onIonDrag: 'ionDrag',
}) as typeof Ionic.IonItemSliding;

export const IonItemOptions = wrapElement('ion-item-options', IonItemOptionsElement, defineItemOptions, {
  onIonSwipe: 'ionSwipe',
}) as typeof Ionic.IonItemOptions;

// The option keeps Ionic's own wrapper (it follows a routerLink); the build leaves its element
// out of that wrapper's module, so it is defined here.
defineItemOption();
export { IonItemOption } from '@ionic/react';
