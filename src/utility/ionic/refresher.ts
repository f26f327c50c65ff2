// Pull-to-refresh, wrapped here rather than taken from '@ionic/react' so its element loads with
// the screens that show it (see datetime.ts).
import type * as Ionic from '@ionic/react';
import {
  IonRefresher as IonRefresherElement,
  defineCustomElement as defineRefresher,
} from '@ionic/core/components/ion-refresher.js';
import {
  IonRefresherContent as IonRefresherContentElement,
  defineCustomElement as defineRefresherContent,
} from '@ionic/core/components/ion-refresher-content.js';
import { wrapElement } from './wrap';

export const IonRefresher = wrapElement('ion-refresher', IonRefresherElement, defineRefresher, {
  onIonRefresh: 'ionRefresh',
  onIonPull: 'ionPull',
  onIonStart: 'ionStart',
  onIonPullStart: 'ionPullStart',
  onIonPullEnd: 'ionPullEnd',
}) as typeof Ionic.IonRefresher;

export const IonRefresherContent = wrapElement(
  'ion-refresher-content',
  IonRefresherContentElement,
  defineRefresherContent,
) as typeof Ionic.IonRefresherContent;
