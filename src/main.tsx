import { setupIonicReact } from '@ionic/react';
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { globals } from './globals';
import { MyApp } from './my_app';
import { adsService } from './platform/ads';
import { startBackButton } from './platform/back_button';
import { pushMessaging } from './platform/push';
import { preloadFirstScreen } from './routes';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/palettes/dark.always.css';
import './theme/variables.css';

export async function main(): Promise<void> {
  // The first screen's code loads beside the start-up steps, so the first render shows it.
  const firstScreen = preloadFirstScreen(window.location.pathname).catch(() => {});
  // 1. UI bindings.
  setupIonicReact({ mode: 'md' });
  startBackButton();
  // 2. Ads start in the background; test devices are set once they are up.
  const ads = adsService();
  ads
    .initialize()
    .then(() => ads.setTestDevices(globals.testDevices))
    .catch(() => {});
  // 3. The push-service app must be ready before the app runs.
  try {
    await pushMessaging().initializeApp();
  } catch (e) {
    console.log(`Push service failed to start: ${String(e)}`);
  }
  // 4. The root component.
  await firstScreen;
  const root = document.getElementById('root');
  // An interruptible render: the browser gets the thread back every few milliseconds while the
  // frame and the first screen are built, instead of waiting for one long task.
  if (root) startTransition(() => createRoot(root).render(<MyApp />));
}

void main();
