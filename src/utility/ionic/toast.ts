// Ionic's toast hook; the build leaves the element out of Ionic's React module, so it is defined
// here and loads with the screens that use the hook (see datetime.ts).
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

defineCustomElement();
export { useIonToast } from '@ionic/react';
