// Ionic's React wrappers all live in one module that lands whole in the entry, with the
// elements they define. The elements only some screens show are wrapped here instead (the same
// wrapper Ionic builds), so their code loads with those screens, not on every start.
import type * as Ionic from '@ionic/react';
import {
  IonDatetime as IonDatetimeElement,
  defineCustomElement,
} from '@ionic/core/components/ion-datetime.js';
import { wrapElement } from './wrap';

export const IonDatetime = wrapElement('ion-datetime', IonDatetimeElement, defineCustomElement, {
  onIonCancel: 'ionCancel',
  onIonChange: 'ionChange',
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
}) as typeof Ionic.IonDatetime;
