// Inline modals keep Ionic's own wrapper (it portals the content into the overlay); the build
// leaves the element out of that wrapper's module, so it is defined here and loads with the
// screens that open one (see datetime.ts).
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';

defineCustomElement();
export { IonModal } from '@ionic/react';
