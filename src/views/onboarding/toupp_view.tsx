import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useRef, useState } from 'react';
import { globals } from '../../globals';
import { pop } from '../../platform/navigator';
import { openPreferences, type PreferenceStore } from '../../platform/preferences';
import { TickerHeader } from '../../ticker_header';
import { withTimeout } from '../../utility/request_timeout';
import { useMounted } from '../../utility/use_request_runs';
import { MenuButton } from '../../widgets/menu_button';
import { useBuildContext } from '../shell/screen_frame';
import {
  PAGE_TIME_LIMIT_MS,
  acceptanceKey,
  failedPageState,
  legalTitle,
  pageStateFrom,
  type TitledTextPageState,
} from './titled_text_items';
import { TitledTextBody, useTitledTextPage } from './titled_text_page';

export interface TOUPPViewProps {
  /** "tou" (terms of use) or "pp" (privacy policy). */
  document: 'tou' | 'pp';
  /** The button reads "I Accept" and stores the acceptance before the page closes. */
  requireAccept: boolean;
  /** A top-level page: drawer menu button, no button at the foot. */
  fromDrawer: boolean;
}

/** The terms of use or the privacy policy, optionally collecting their acceptance. */
export function TOUPPView({ document, requireAccept, fromDrawer }: TOUPPViewProps) {
  const prefs = useRef<PreferenceStore | undefined>(undefined);
  const isMounted = useMounted();
  // One press closes one page: a second tap while the first is under way does nothing.
  const busy = useRef(false);
  const [pressed, setPressed] = useState(false);
  useBuildContext('TOUPPView');

  const _fetchData = async (signal: AbortSignal): Promise<TitledTextPageState> => {
    // The store is at hand before the page can offer "I Accept".
    try {
      prefs.current = await openPreferences();
    } catch (e) {
      console.log(`Preferences unavailable: ${String(e)}`);
      return failedPageState;
    }
    if (signal.aborted) return failedPageState;
    const res = await withTimeout(
      globals.session.get(`${globals.host}/api/${document}`),
      PAGE_TIME_LIMIT_MS,
      signal,
    );
    return pageStateFrom(res);
  };
  const state = useTitledTextPage(_fetchData);

  const _onButton = async () => {
    const store = prefs.current;
    if (busy.current || (requireAccept && !store)) return;
    busy.current = true;
    setPressed(true);
    if (requireAccept && store) {
      try {
        // Closing before the write is done could lose the acceptance.
        await store.set(acceptanceKey(document), true);
      } catch (e) {
        // Not stored: the page stays, so the user can try again.
        console.log(`Acceptance not stored: ${String(e)}`);
        busy.current = false;
        if (isMounted()) setPressed(false);
        return;
      }
    }
    // Left by the back action meanwhile: popping now would close the page beneath.
    if (isMounted()) pop();
  };

  const _buildDataItemList = () => {
    const showButton = !state.isLoading && !state.hasError && !fromDrawer;
    return (
      <>
        <IonContent className="ion-padding">
          <TitledTextBody state={state} />
        </IonContent>
        {showButton ? (
          <IonFooter className="titled-text-foot">
            <IonButton
              className="titled-text-button"
              expand="block"
              disabled={pressed}
              onClick={() => void _onButton()}
            >
              {requireAccept ? 'I Accept' : 'Close'}
            </IonButton>
          </IonFooter>
        ) : null}
      </>
    );
  };

  return (
    <IonPage data-testid="TOUPPView">
      <IonHeader>
        <IonToolbar>
          {/* Without the drawer the leading slot stays empty: no menu, no back arrow. */}
          <IonButtons slot="start">{fromDrawer ? <MenuButton /> : null}</IonButtons>
          <IonTitle>
            <TickerHeader name={legalTitle(document)} showSearch={false} />
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      {_buildDataItemList()}
    </IonPage>
  );
}
