// Segmented controls, wrapped here rather than taken from '@ionic/react' so their elements load
// with the screens that show them (see datetime.ts).
import type * as Ionic from '@ionic/react';
import {
  IonSegment as IonSegmentElement,
  defineCustomElement as defineSegment,
} from '@ionic/core/components/ion-segment.js';
import {
  IonSegmentButton as IonSegmentButtonElement,
  defineCustomElement as defineSegmentButton,
} from '@ionic/core/components/ion-segment-button.js';
import {
  IonSegmentContent as IonSegmentContentElement,
  defineCustomElement as defineSegmentContent,
} from '@ionic/core/components/ion-segment-content.js';
import {
  IonSegmentView as IonSegmentViewElement,
  defineCustomElement as defineSegmentView,
} from '@ionic/core/components/ion-segment-view.js';
import { wrapElement } from './wrap';

/**
 * The map ties a React prop to the DOM event that runs it: a handler given as onIonChange is
 * called on 'ionChange'. The cast is needed because wrapElement returns unknown, so the compiler
 * does not check that the tag, the element class and the claimed type belong together.
 */
export const IonSegment = wrapElement('ion-segment', IonSegmentElement, defineSegment, {
  onIonChange: 'ionChange',
}) as typeof Ionic.IonSegment;

/**
 * No event map is passed, so wrapElement uses its empty default and no custom event is tied to a
 * prop.
 */
export const IonSegmentButton = wrapElement(
  'ion-segment-button',
  IonSegmentButtonElement,
  defineSegmentButton,
) as typeof Ionic.IonSegmentButton;

export const IonSegmentContent = wrapElement(
  'ion-segment-content',
  IonSegmentContentElement,
  defineSegmentContent,
) as typeof Ionic.IonSegmentContent;

/**
 * The value must match the event name the element dispatches, or the handler would not run.
 */
export const IonSegmentView = wrapElement('ion-segment-view', IonSegmentViewElement, defineSegmentView, {
  onIonSegmentViewScroll: 'ionSegmentViewScroll',
}) as typeof Ionic.IonSegmentView;
