/*
 * Shows the stored price alerts in tabs, or in their place the form that writes one; showAddAlert
 * in the form state picks between the two. Loading, the ticker catalogue, the quote poll and the
 * backend writes are left to hooks, while the handlers here join them. Choosing or opening an
 * instrument starts its poll, whose current price a write is checked against before anything is
 * posted. The form's visibility is held both in state, for rendering, and in a ref, for the quote
 * chain, so handlers that change one change the other as well.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { add, arrowBack } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BannerAdWidget, useBannerSize } from '../../cards/banner_ad';
import { TabStrip } from '../../cards/tab_strip';
import { globals } from '../../globals';
import { pop } from '../../platform/navigator';
import { TickerHeader } from '../../ticker_header';
import { AlertTickerType, alertTickerTypeLabels } from '../../utility/alert_ticker_type';
import { IonFab, IonFabButton } from '../../utility/ionic/fab';
import { str, type JsonMap } from '../../utility/json';
import { useGlobalVersion } from '../../utility/store';
import { MenuButton } from '../../widgets/menu_button';
import { useSignedInLoad } from '../../widgets/use_signed_in_load';
import { useBuildContext } from '../shell/screen_frame';
import { usePriceCatalogue } from './price_alerts_catalogue';
import { PriceAlertForm, type FormState } from './price_alerts_form';
import { PriceAlertList } from './price_alerts_list';
import { usePriceAlertList } from './price_alerts_list_state';
import {
  checkAlert,
  itemId,
  priceAlertBody,
  savePath,
  TAB_LABELS,
  typeOfLabel,
  writeErrorText,
  type PriceAlert,
  type TabLabel,
} from './price_alerts_logic';
import { usePriceQuote } from './price_alerts_quote';
import './alerts.css';
import './price_alerts_view.css';

export interface PriceAlertsViewProps {
  /** The instrument to open the add-alert form on (its catalogue id); none lists the alerts. */
  tickerId?: string;
  /**
   * Read only together with tickerId; without one the catalogue loaded at the start is that of US
   * stocks.
   */
  alertType: AlertTickerType;
}

// The failed alerts' tab reads "Error".
const TAB_TEXTS = TAB_LABELS.map((l) => (l === 'Failed' ? 'Error' : l));

/**
 * An undefined formValue blocks a write, so a new form can't post before a level is entered. The
 * condition starts at '<=': with a quote of 1012.4, a level of 1100 is refused until '>=' is
 * chosen.
 */
const NEW_FORM: FormState = {
  showAddAlert: false,
  alertId: undefined,
  selectedType: AlertTickerType.Stock,
  tickerTypeLabel: alertTickerTypeLabels[AlertTickerType.Stock],
  tickerQuery: '',
  selectedTicker: undefined,
  formAlertType: 'Absolute Level',
  formCondition: '<=',
  formValue: undefined,
  valueText: '',
  formError: undefined,
};

/** The form back on the ticker picker of US stocks. */
const PICK_A_STOCK: Partial<FormState> = {
  alertId: undefined,
  selectedType: AlertTickerType.Stock,
  tickerTypeLabel: alertTickerTypeLabels[AlertTickerType.Stock],
  selectedTicker: undefined,
  tickerQuery: '',
  formError: undefined,
};

/** The signed-in user's price alerts on every asset type, and the form that writes them. */
export function PriceAlertsView({ tickerId, alertType }: PriceAlertsViewProps) {
  useBuildContext('PriceAlertsView');
  useGlobalVersion();
  const bannerSize = useBannerSize();

  // Holds an entry of TAB_LABELS, not the text on the strip. The strip works with positions, so
  // TAB_TEXTS must stay in the same order as TAB_LABELS.
  const [tab, setTab] = useState<TabLabel>('Active');
  const [form, setFormState] = useState<FormState>(NEW_FORM);
  // The quote chain reads it between renders.
  const showAddAlertRef = useRef(false);
  // Merges into the latest state, so a catalogue answer that arrives many renders later does not
  // undo newer edits. It touches only the stable setter, which is why startLoads can use it
  // without listing it as a dependency.
  const patchForm = (patch: Partial<FormState>) => setFormState((f) => ({ ...f, ...patch }));
  useEffect(() => {
    showAddAlertRef.current = form.showAddAlert;
  }, [form.showAddAlert]);

  const alerts = usePriceAlertList();
  const { list, _fetchAlerts } = alerts;
  const { catalogue, _fetchTickerList } = usePriceCatalogue();
  const { quote, background, startPoll, stopPoll } = usePriceQuote(showAddAlertRef);

  const startLoads = useCallback(() => {
    void _fetchAlerts();
    if (tickerId !== undefined) {
      // Set before the catalogue is in, so the form already has the right type when it opens.
      patchForm({ selectedType: alertType, tickerTypeLabel: alertTickerTypeLabels[alertType] });
      void _fetchTickerList(alertType, (items) => {
        // With tickerId '7' and the crypto type, the catalogue entry whose id is '7' is selected
        // and polled. Without a match the form stays closed and the list remains in view.
        const found = items.find((i) => itemId(alertType, i) === tickerId);
        if (!found) return;
        patchForm({ selectedTicker: found, showAddAlert: true });
        // Set by hand because the effect above updates the ref only after a render, while the
        // chain reads it on each answer to decide whether to go on.
        showAddAlertRef.current = true;
        startPoll(alertType, found);
      });
    } else {
      void _fetchTickerList(AlertTickerType.Stock);
    }
  }, [_fetchAlerts, _fetchTickerList, startPoll, tickerId, alertType]);

  // The push token goes with the alerts; without one from the session the screen asks for it.
  useEffect(() => {
    const session = globals.session;
    if (session.firebaseToken !== '') return;
    session.firebaseMessaging.getToken().then(
      (token) => {
        // Kept on the session instead of in state: _createPriceAlert reads it at the moment of
        // writing. If the request fails, the token stays empty and alerts can still be written.
        session.firebaseToken = token;
      },
      () => {},
    );
  }, []);

  // Signed out at the start (the session check found nobody): the tabs offer the sign-in,
  // and a sign-in from there loads the list when the user comes back.
  const signedIn = useSignedInLoad(startLoads, { onVerifiedSignedOut: alerts.endLoading });

  // Ends the poll along with the form, so no further quote requests go out and the old price is
  // forgotten. Used by cancel, by the back arrow and after a successful write.
  const closeForm = () => {
    patchForm({ showAddAlert: false });
    showAddAlertRef.current = false;
    stopPoll();
  };

  const openAlert = (alert: PriceAlert) => {
    // The stored label is kept beside the type derived from it. An alert stored as 'Stock' is
    // written back as 'Stock', while the type only picks the quote route and the catalogue.
    const label = str(alert, 'tickerType') ?? '';
    const type = typeOfLabel(label);
    const ticker = alert.ticker;
    // Null and arrays also have typeof 'object', so both are ruled out before the ticker is used
    // as a map.
    const item: JsonMap =
      ticker !== null && typeof ticker === 'object' && !Array.isArray(ticker) ? ticker : {};
    const value = alert.alertConditionValue;
    // The stored level goes into formValue while the text stays empty, so an alert at 200 can be
    // written again without typing anything.
    patchForm({
      alertId: str(alert, '_id'),
      tickerTypeLabel: label,
      selectedType: type,
      selectedTicker: item,
      formAlertType: str(alert, 'alertType') ?? 'Absolute Level',
      formCondition: str(alert, 'alertCondition') ?? '<=',
      formValue: typeof value === 'number' && Number.isFinite(value) ? value : undefined,
      valueText: '',
      showAddAlert: true,
    });
    showAddAlertRef.current = true;
    startPoll(type, item);
  };

  const openNewAlert = () => {
    stopPoll();
    // Clearing alertId matters here: an id left from an alert opened earlier would turn the new
    // alert into an update of that one.
    patchForm({ ...PICK_A_STOCK, showAddAlert: true });
    showAddAlertRef.current = true;
    void _fetchTickerList(AlertTickerType.Stock);
  };

  const _createPriceAlert = async () => {
    const { selectedTicker, formValue, alertId } = form;
    if (!selectedTicker || formValue === undefined || !Number.isFinite(formValue)) return;
    const body = priceAlertBody(
      form.tickerTypeLabel,
      selectedTicker,
      form.formAlertType,
      form.formCondition,
      formValue,
      globals.session.firebaseToken,
    );
    // The id decides between adding and updating: for 'a1' the path ends in /update/a1.
    const written = await alerts._writePriceAlert(savePath(alertId), body);
    // Only true closes the form. Undefined leaves it as it is, and any other result is turned into
    // the error text shown in the still open form.
    if (written === true) closeForm();
    else if (written !== undefined) patchForm({ formError: writeErrorText(written) });
  };

  const write = () => {
    const value = form.formValue;
    if (value === undefined || !Number.isFinite(value)) return;
    // At a current price of 187.3 with '>=', a level of 187.3 gives a message and nothing is
    // posted, while 189 passes.
    const message = checkAlert(form.formAlertType, form.formCondition, value, quote.currentPrice);
    // Also clears the message of an earlier attempt, since a passed check yields undefined.
    patchForm({ formError: message });
    if (message === undefined) void _createPriceAlert();
  };

  const title = !form.showAddAlert
    ? 'Price Alerts'
    : form.alertId === undefined
      ? 'Add Price Alert'
      : 'Edit Price Alert';
  // Held back after a failed load and while signed out, so an alert can't be started from either
  // state.
  const showAdd = !form.showAddAlert && !list.alertsError && signedIn;

  return (
    <IonPage data-testid="PriceAlertsView">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton
              aria-label="Back"
              data-testid="price-back"
              onClick={() => (form.showAddAlert ? closeForm() : pop())}
            >
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
            {/* The back arrow takes the drawer's place; the drawer still opens by an edge swipe. */}
            <MenuButton hidden />
          </IonButtons>
          <IonTitle>
            <TickerHeader name={title} showSearch={false} isETF={false} replaceRoute={false} />
          </IonTitle>
        </IonToolbar>
        {!form.showAddAlert ? (
          <TabStrip
            labels={TAB_TEXTS}
            selected={TAB_LABELS.indexOf(tab)}
            onSelect={(i) => setTab(TAB_LABELS[i]!)}
            testId="price-tabs"
            className="tab-strip-fill"
          />
        ) : null}
      </IonHeader>
      <IonContent>
        <div className="kx-banner">
          <BannerAdWidget size={bannerSize} />
        </div>
        {form.showAddAlert ? (
          <PriceAlertForm
            form={form}
            patchForm={patchForm}
            loading={list.alertsLoading}
            catalogue={catalogue}
            quote={quote}
            quoteBackground={background}
            chooseType={(label) => {
              // Both are stored: the label goes into the posted body, the type selects the
              // catalogue and the quote route.
              const type = typeOfLabel(label);
              patchForm({ tickerTypeLabel: label, selectedType: type });
              void _fetchTickerList(type);
            }}
            selectTicker={(item) => {
              patchForm({ selectedTicker: item });
              startPoll(form.selectedType, item);
            }}
            changeTicker={() => {
              stopPoll();
              // Drops alertId together with the instrument, so changing the ticker of an opened
              // alert makes the next write add a new one, and the title changes to match.
              patchForm(PICK_A_STOCK);
              void _fetchTickerList(AlertTickerType.Stock);
            }}
            onCancel={closeForm}
            onWrite={write}
          />
        ) : (
          // Keyed by tab: each tab page has its own list (and keeps its own place).
          <div key={tab} role="tabpanel" tabIndex={0} aria-label={tab}>
            <PriceAlertList
              label={tab}
              list={list}
              signedIn={signedIn}
              onPull={() => _fetchAlerts(false)}
              onOpen={openAlert}
              onDelete={(alert, label) => void alerts._deletePriceAlert(alert, label)}
            />
          </div>
        )}
        {showAdd ? (
          <IonFab slot="fixed" vertical="bottom" horizontal="end">
            <IonFabButton data-testid="add-price-alert" aria-label="Add price alert" onClick={openNewAlert}>
              <IonIcon icon={add} aria-hidden="true" />
            </IonFabButton>
          </IonFab>
        ) : null}
      </IonContent>
    </IonPage>
  );
}
