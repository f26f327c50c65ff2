import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * Ionic's React wrapper for one element, built the way `@ionic/react` builds it (same runtime,
 * same event names), for the elements that load with the screens showing them rather than in
 * the entry.
 */
export function wrapElement(
  tagName: string,
  elementClass: CustomElementConstructor,
  defineCustomElement: () => void,
  events: Record<string, string> = {},
): unknown {
  return createComponent({ tagName, elementClass, react: React, events, defineCustomElement });
}
