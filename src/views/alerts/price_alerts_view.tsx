import {
  IonButton,
  IonButtons,
  IonCard,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
  useIonViewDidEnter,
  useIonViewWillLeave,
} from '@ionic/react';
import { add, arrowBack, search } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BannerAdWidget, useBannerSize } from '../../cards/banner_ad';
import { ChoiceSelect } from '../../cards/options_activity_filter_panel';
import { StockTickerCard } from '../../cards/stock_ticker_card';
import { TabStrip } from '../../cards/tab_strip';
import { VirtualList } from '../../cards/virtual_list';
import { globals } from '../../globals';
import { showSnackBar } from '../../platform/dialogs';
import { pop, pushNamed } from '../../platform/navigator';
import { TickerHeader } from '../../ticker_header';
import { AlertTickerType, alertTickerTypeLabels } from '../../utility/alert_ticker_type';
import { IonFab, IonFabButton } from '../../utility/ionic/fab';
import { str, type JsonMap } from '../../utility/json';
import { QuoteChain } from '../../utility/quote_chain';
import { TimedOutResponse } from '../../utility/session_manager';
import { useGlobalVersion } from '../../utility/store';
import { useSignedInLoad } from '../../widgets/use_signed_in_load';
import { flashTransition, useFlashColour } from '../../utility/use_flash';
import { LoadingIndicator, useBuildContext } from '../shell/screen_frame';
import { ratePromptIfDue } from '../../widgets/rate_prompt';
import type { UsQuoteBox } from '../../utility/us_quote';
import { MenuButton } from '../../widgets/menu_button';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { SwipeRemoveRow } from '../../widgets/swipe_remove_row';
import {
  _generateCountryMap,
  ALERT_CONDITIONS,
  ALERT_TYPES,
  alertRow,
  checkAlert,
  currentPriceOf,
  decimalText,
  deletePath,
  instrumentQuoteCard,
  itemId,
  matchTickers,
  NO_ALERTS,
  parseValueText,
  priceAlertBody,
  readPriceAlerts,
  readPriceCatalogue,
  readPriceQuote,
  savePath,
  splitAlerts,
  stockQuoteCard,
  TAB_CHIPS,
  TAB_LABELS,
  tabList,
  TICKER_TYPE_LABELS,
  TYPE_SPECS,
  typeOfLabel,
  writeErrorText,
  type AlertTabs,
  type PriceAlert,
  type TabLabel,
} from './price_alerts_logic';
import './alerts.css';
import './price_alerts_view.css';

/** Pause between two quote requests of the form. */
export const PRICE_QUOTE_MS = 20_000;

export interface PriceAlertsViewProps {
  /** The instrument to open the add-alert form on (its catalogue id); none lists the alerts. */
  tickerId?: string;
  alertType: AlertTickerType;
}

const countryNames = _generateCountryMap();
// The failed alerts' tab reads "Error".
const TAB_TEXTS = TAB_LABELS.map((l) => (l === 'Failed' ? 'Error' : l));

interface ListState {
  alertsLoading: boolean;
  alertsError: boolean;
  tabs: AlertTabs;
}

interface FormState {
  showAddAlert: boolean;
  alertId: string | undefined;
  selectedType: AlertTickerType;
  tickerTypeLabel: string;
  tickerQuery: string;
  selectedTicker: JsonMap | undefined;
  formAlertType: string;
  formCondition: string;
  /** None when nothing is entered; NaN when the text is not a number. */
  formValue: number | undefined;
  valueText: string;
  formError: string | undefined;
}

interface QuoteState {
  quoteData: JsonMap | undefined;
  currentPrice: number | undefined;
}

/** A price alert's row, about. */
const PRICE_ALERT_ROW_HEIGHT = 80;
const NO_QUOTE: QuoteState = { quoteData: undefined, currentPrice: undefined };

/** The signed-in user's price alerts on every asset type, and the form that writes them. */
export function PriceAlertsView({ tickerId, alertType }: PriceAlertsViewProps) {
  useBuildContext('PriceAlertsView');
  useGlobalVersion();
  const bannerSize = useBannerSize();

  const [list, setList] = useState<ListState>({ alertsLoading: true, alertsError: false, tabs: NO_ALERTS });
  const [tab, setTab] = useState<TabLabel>('Active');
  const [form, setFormState] = useState<FormState>({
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
  });
  const [catalogue, setCatalogue] = useState<{ tickerListLoading: boolean; tickerList: JsonMap[] }>({
    tickerListLoading: false,
    tickerList: [],
  });
  const [quote, setQuote] = useState<QuoteState>(NO_QUOTE);
  const [quoteBackground, quoteFlash] = useFlashColour();

  const alive = useRef(false);
  const catalogueSeq = useRef(0);
  const chain = useRef<QuoteChain | undefined>(undefined);
  const showAddAlertRef = useRef(false);
  const life = useRef<AbortController | undefined>(undefined);

  const patchForm = (patch: Partial<FormState>) => setFormState((f) => ({ ...f, ...patch }));

  useEffect(() => {
    showAddAlertRef.current = form.showAddAlert;
  }, [form.showAddAlert]);

  const _fetchAlerts = useCallback(async (showLoading = true): Promise<void> => {
    // A pull keeps the rows in view until its answer is handled.
    if (showLoading) setList((l) => ({ ...l, alertsLoading: true, alertsError: false }));
    const res = await globals.session.get(`${globals.host}/api/get_price_alerts`);
    if (!alive.current) return;
    const alerts = readPriceAlerts(res);
    if (!alerts) {
      setList((l) => ({ ...l, alertsLoading: false, alertsError: true }));
      return;
    }
    setList({ alertsLoading: false, alertsError: false, tabs: splitAlerts(alerts) });
    if (life.current) ratePromptIfDue(life.current.signal);
  }, []);

  /** Ends the quote poll and forgets its quote. */
  const stopPoll = useCallback(() => {
    chain.current?.dispose();
    chain.current = undefined;
    setQuote(NO_QUOTE);
  }, []);

  /** The quote poll of one instrument; it replaces any earlier poll, whose answers are dropped. */
  const startPoll = useCallback(
    (type: AlertTickerType, item: JsonMap) => {
      stopPoll();
      const id = itemId(type, item);
      if (id === undefined) return;
      const c = new QuoteChain(PRICE_QUOTE_MS, async () => {
        const res = await globals.session.post(
          `${globals.host}${TYPE_SPECS[type].quotes}`,
          JSON.stringify({ fstickers: [id] }),
        );
        if (!alive.current || chain.current !== c) return false;
        if (res.statusCode !== 200 && res.statusCode !== 201) {
          quoteFlash.settle();
          return showAddAlertRef.current;
        }
        const data = readPriceQuote(type, res, id);
        const price = currentPriceOf(type, data);
        if (data) {
          setQuote((q) => ({ quoteData: data, currentPrice: price ?? q.currentPrice }));
          quoteFlash.flash();
        } else {
          quoteFlash.settle();
        }
        // An answer without a price for the instrument ends the poll.
        return price !== undefined && showAddAlertRef.current;
      });
      chain.current = c;
      void c.run();
    },
    [stopPoll, quoteFlash],
  );

  const _fetchTickerList = useCallback(
    async (type: AlertTickerType, loadInitialTicker = false): Promise<void> => {
      const seq = ++catalogueSeq.current;
      setCatalogue({ tickerListLoading: true, tickerList: [] });
      const res = await globals.session.get(`${globals.host}${TYPE_SPECS[type].catalogue}`);
      // A late answer for a type no longer chosen is dropped.
      if (!alive.current || seq !== catalogueSeq.current) return;
      const items = readPriceCatalogue(type, res) ?? [];
      if (loadInitialTicker && tickerId !== undefined) {
        const found = items.find((i) => itemId(type, i) === tickerId);
        if (found) {
          patchForm({ selectedTicker: found, showAddAlert: true });
          showAddAlertRef.current = true;
          startPoll(type, found);
        }
      }
      setCatalogue({ tickerListLoading: false, tickerList: items });
    },
    [tickerId, startPoll],
  );

  const startLoads = useCallback(() => {
    void _fetchAlerts();
    if (tickerId !== undefined) {
      patchForm({ selectedType: alertType, tickerTypeLabel: alertTickerTypeLabels[alertType] });
      void _fetchTickerList(alertType, true);
    } else {
      void _fetchTickerList(AlertTickerType.Stock);
    }
  }, [_fetchAlerts, _fetchTickerList, tickerId, alertType]);

  useEffect(() => {
    alive.current = true;
    life.current = new AbortController();
    const session = globals.session;
    if (session.firebaseToken === '') {
      session.firebaseMessaging.getToken().then(
        (token) => {
          session.firebaseToken = token;
        },
        () => {},
      );
    }
    return () => {
      alive.current = false;
      chain.current?.dispose();
      chain.current = undefined;
      life.current?.abort();
    };
  }, []);

  // Signed out at the start (the session check found nobody): the tabs offer the sign-in,
  // and a sign-in from there loads the list when the user comes back.
  const signedIn = useSignedInLoad(startLoads, {
    onVerifiedSignedOut: () => setList((l) => ({ ...l, alertsLoading: false })),
  });

  useIonViewWillLeave(() => chain.current?.pause());
  useIonViewDidEnter(() => chain.current?.resume());

  // ---- the list -----------------------------------------------------------------

  const closeForm = () => {
    patchForm({ showAddAlert: false });
    showAddAlertRef.current = false;
    stopPoll();
  };

  const _deletePriceAlert = async (alert: PriceAlert, label: TabLabel) => {
    const id = str(alert, '_id') ?? '';
    const index = tabList(list.tabs, label).indexOf(alert);
    const removeFrom = (tabs: AlertTabs): AlertTabs => ({
      activeAlerts: tabs.activeAlerts.filter((a) => a !== alert),
      triggeredAlerts: tabs.triggeredAlerts.filter((a) => a !== alert),
      errorAlerts: tabs.errorAlerts.filter((a) => a !== alert),
    });
    setList((l) => ({ ...l, tabs: removeFrom(l.tabs) }));
    const path = deletePath(id);
    const res =
      path === undefined ? new TimedOutResponse() : await globals.session.get(`${globals.host}${path}`);
    if (!alive.current) return;
    const alerts = readPriceAlerts(res);
    if (alerts) {
      setList((l) => ({ ...l, alertsLoading: false, tabs: splitAlerts(alerts) }));
      return;
    }
    // Back in its place, unless a later answer already shows it.
    setList((l) => {
      const rows = tabList(l.tabs, label);
      if (rows.some((a) => a === alert || str(a, '_id') === id)) return l;
      const restored = [...rows];
      restored.splice(Math.min(Math.max(index, 0), restored.length), 0, alert);
      const key =
        label === 'Active' ? 'activeAlerts' : label === 'Triggered' ? 'triggeredAlerts' : 'errorAlerts';
      return { ...l, tabs: { ...l.tabs, [key]: restored } };
    });
    showSnackBar({
      message: `Error removing ${alertRow(alert).symbol} price alert.`,
      duration: 4000,
      kind: 'error',
    });
  };

  const openAlert = (alert: PriceAlert) => {
    const label = str(alert, 'tickerType') ?? '';
    const type = typeOfLabel(label);
    const ticker = alert.ticker;
    const item: JsonMap =
      ticker !== null && typeof ticker === 'object' && !Array.isArray(ticker) ? ticker : {};
    const value = alert.alertConditionValue;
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
    patchForm({
      alertId: undefined,
      selectedType: AlertTickerType.Stock,
      tickerTypeLabel: alertTickerTypeLabels[AlertTickerType.Stock],
      selectedTicker: undefined,
      tickerQuery: '',
      formError: undefined,
      showAddAlert: true,
    });
    showAddAlertRef.current = true;
    void _fetchTickerList(AlertTickerType.Stock);
  };

  // The indicator stays until the answer has been handled.
  const pullToReload = <PullToRefresh onRefresh={() => _fetchAlerts(false)} />;

  const _buildAlertList = (label: TabLabel) => {
    if (list.alertsLoading) {
      return (
        <div className="kx-centered">
          <LoadingIndicator />
        </div>
      );
    }
    if (list.alertsError) {
      // A pull tries again.
      return (
        <>
          {pullToReload}
          <div className="kx-centered kx-message" data-testid="alerts-error">
            Error retrieving data.
          </div>
        </>
      );
    }
    if (!signedIn) {
      return (
        <div className="kx-centered kx-message" data-testid="alerts-signin">
          <div>Sign In / Register for view your Alerts.</div>
          <div className="kx-gap-20" />
          <IonButton onClick={() => pushNamed('/signin_register')}>Sign In / Register</IonButton>
        </div>
      );
    }
    const rows = tabList(list.tabs, label);
    if (rows.length === 0) {
      return (
        <div className="kx-centered kx-message" data-testid="no-alerts">
          {`No ${label} Alerts.`}
        </div>
      );
    }
    const chip = TAB_CHIPS[label];
    return (
      <div data-testid="price-alerts-list">
        {pullToReload}
        <VirtualList
          items={rows}
          itemKey={(alert, i) => str(alert, '_id') ?? `i${i}`}
          estimateSize={PRICE_ALERT_ROW_HEIGHT}
          renderRow={(alert) => {
            const r = alertRow(alert);
            return (
              <SwipeRemoveRow testId="price-alert-row" onRemove={() => void _deletePriceAlert(alert, label)}>
                <IonCard className="pa-row" button onClick={() => openAlert(alert)}>
                  <span className="pa-row-left">
                    <span className="pa-symbol">{r.symbol}</span>
                    <span className="pa-name">{r.name}</span>
                    <span className="pa-type-chip">{r.tickerType}</span>
                  </span>
                  <span className="pa-row-right">
                    <span className="pa-condition" data-testid="price-alert-condition">
                      {r.condition}
                    </span>
                    <span className="kx-gap-10" />
                    <span className={`pa-status pa-status-${chip.colour}`}>{chip.text}</span>
                  </span>
                </IonCard>
              </SwipeRemoveRow>
            );
          }}
        />
      </div>
    );
  };

  // ---- the form -----------------------------------------------------------------

  const selectTicker = (item: JsonMap) => {
    patchForm({ selectedTicker: item });
    startPoll(form.selectedType, item);
  };

  const chooseType = (label: string) => {
    const type = typeOfLabel(label);
    patchForm({ tickerTypeLabel: label, selectedType: type });
    void _fetchTickerList(type);
  };

  const _buildMatchingTickers = () => {
    if (catalogue.tickerListLoading) return <LoadingIndicator />;
    const type = form.selectedType;
    const spec = TYPE_SPECS[type];
    return (
      <div data-testid="price-ticker-matches">
        {matchTickers(type, catalogue.tickerList, form.tickerQuery).map((item, i) => {
          const symbol = String(item[type === AlertTickerType.Global ? 'short_name' : spec.symbolKey] ?? '');
          const name = str(item, spec.nameKey) ?? '';
          if (type === AlertTickerType.Stock) {
            return (
              <StockTickerCard
                key={`${i}:${symbol}`}
                symbol={symbol}
                companyName={name}
                sector={str(item, 'sector')}
                industry={str(item, 'industry')}
                onSelect={() => selectTicker(item)}
                replaceRoute={false}
              />
            );
          }
          const country = str(item, 'country') ?? '';
          return (
            <IonCard
              key={`${i}:${symbol}`}
              className="pa-match"
              button
              data-testid="price-ticker-match"
              onClick={() => selectTicker(item)}
            >
              <span className="pa-symbol">{symbol}</span>
              <span className="pa-match-name">{name}</span>
              {type === AlertTickerType.Global ? (
                <span className="pa-country-chip">{countryNames.get(country) ?? country}</span>
              ) : null}
            </IonCard>
          );
        })}
      </div>
    );
  };

  /** The chosen instrument's quote card: symbol and name, price and time, change box. */
  const quoteCard = (symbol: string, name: string, card: UsQuoteBox, timeClass: string) => (
    <div
      className="pa-quote-card"
      data-testid="price-quote"
      style={{ backgroundColor: quoteBackground, transition: flashTransition }}
    >
      <span className="pa-quote-left">
        <span className="pa-symbol">{symbol}</span>
        <span className="pa-name">{name}</span>
      </span>
      <span className="pa-quote-right">
        <span className="pa-quote-price" data-testid="price-quote-price">
          {card.price}
        </span>
        <span className={timeClass}>{card.time}</span>
      </span>
      {card.change ? (
        <span className={`kx-change kx-change-${card.change.colour}`}>
          <span>{card.change.change}</span>
          <span>{card.change.percent}</span>
        </span>
      ) : null}
    </div>
  );

  const _buildStockPrice = (item: JsonMap) => {
    const card = stockQuoteCard(quote.quoteData);
    if (!card) return null;
    const spec = TYPE_SPECS[form.selectedType];
    return quoteCard(str(item, spec.symbolKey) ?? '', str(item, spec.nameKey) ?? '', card, 'pa-quote-time');
  };

  const _buildPrice = (item: JsonMap) => {
    const card = instrumentQuoteCard(form.selectedType, quote.quoteData);
    if (!card) return null;
    const global = form.selectedType === AlertTickerType.Global;
    const symbol = str(item, global ? 'short_name' : 'symbol') ?? '';
    return quoteCard(symbol, str(item, 'name') ?? '', card, 'pa-quote-time pa-quote-time-white');
  };

  const _createPriceAlert = async () => {
    const { selectedTicker, formValue, alertId } = form;
    if (!selectedTicker || formValue === undefined || !Number.isFinite(formValue)) return;
    setList((l) => ({ ...l, alertsLoading: true }));
    const body = priceAlertBody(
      form.tickerTypeLabel,
      selectedTicker,
      form.formAlertType,
      form.formCondition,
      formValue,
      globals.session.firebaseToken,
    );
    const path = savePath(alertId);
    const res =
      path === undefined
        ? new TimedOutResponse()
        : await globals.session.post(`${globals.host}${path}`, body);
    if (!alive.current) return;
    const alerts = readPriceAlerts(res);
    if (alerts) {
      setList({ alertsLoading: false, alertsError: false, tabs: splitAlerts(alerts) });
      closeForm();
      return;
    }
    setList((l) => ({ ...l, alertsLoading: false }));
    patchForm({ formError: writeErrorText(res) });
  };

  const write = () => {
    const value = form.formValue;
    if (value === undefined || !Number.isFinite(value)) return;
    const message = checkAlert(form.formAlertType, form.formCondition, value, quote.currentPrice);
    patchForm({ formError: message });
    if (message === undefined) void _createPriceAlert();
  };

  const _buildAddAlert = () => {
    if (list.alertsLoading) {
      return (
        <div className="kx-centered">
          <LoadingIndicator />
        </div>
      );
    }
    const item = form.selectedTicker;
    if (!item) {
      return (
        <div className="pa-picker" data-testid="price-alert-picker">
          <div className="pa-form-row">
            <span className="pa-form-label">Select Ticker Type:</span>
            <ChoiceSelect
              label="Ticker Type"
              testId="price-ticker-type"
              value={form.tickerTypeLabel}
              choices={TICKER_TYPE_LABELS}
              onChange={chooseType}
            />
          </div>
          <label className="pa-search-box">
            <input
              type="text"
              placeholder="Enter Ticker to Search..."
              aria-label="Ticker"
              data-testid="price-ticker-search"
              value={form.tickerQuery}
              onChange={(e) => patchForm({ tickerQuery: e.currentTarget.value.toUpperCase() })}
            />
            <IonIcon icon={search} aria-hidden="true" />
          </label>
          {_buildMatchingTickers()}
        </div>
      );
    }
    const stockLike =
      form.selectedType === AlertTickerType.Stock || form.selectedType === AlertTickerType.ETF;
    const valueOk = form.formValue !== undefined && Number.isFinite(form.formValue);
    return (
      <div className="pa-editor" data-testid="price-alert-editor">
        {stockLike ? _buildStockPrice(item) : _buildPrice(item)}
        <div className="kx-right">
          <button
            type="button"
            className="kx-change-ticker"
            data-testid="price-change-ticker"
            onClick={() => {
              stopPoll();
              patchForm({
                alertId: undefined,
                selectedType: AlertTickerType.Stock,
                tickerTypeLabel: alertTickerTypeLabels[AlertTickerType.Stock],
                selectedTicker: undefined,
                tickerQuery: '',
                formError: undefined,
              });
              void _fetchTickerList(AlertTickerType.Stock);
            }}
          >
            Change Ticker
          </button>
        </div>
        <div className="kx-explain">
          Select the condition to trigger your realtime price alert. You can specify an absolute level or a
          day over day abs percentage change. You will receive an email alert as well as a notification on
          your app if your alert condition is triggered.
        </div>
        {form.formError !== undefined ? (
          <div className="pa-error" data-testid="price-form-error">
            {form.formError}
          </div>
        ) : null}
        <IonCard className="pa-condition-card">
          <span className="kx-label-box">Alert Condition</span>
          <div className="pa-form-row">
            <span className="pa-form-label">Alert Type:</span>
            <ChoiceSelect
              label="Alert Type"
              testId="price-alert-type"
              value={form.formAlertType}
              choices={ALERT_TYPES}
              onChange={(v) => patchForm({ formAlertType: v })}
            />
          </div>
          <div className="pa-form-row">
            <span className="pa-form-label">
              {form.formAlertType === 'Absolute Level' ? 'Last Trade' : 'Abs Percentage Change'}
            </span>
            {form.formAlertType === 'Absolute Level' ? (
              <ChoiceSelect
                label="Condition"
                testId="price-condition"
                value={form.formCondition}
                choices={ALERT_CONDITIONS}
                onChange={(v) => patchForm({ formCondition: v })}
              />
            ) : null}
            <input
              className="kx-number-field pa-value"
              type="text"
              inputMode="decimal"
              aria-label="Value"
              data-testid="price-value"
              placeholder={
                form.formValue !== undefined && Number.isFinite(form.formValue)
                  ? decimalText(form.formValue)
                  : 'Enter Value...'
              }
              value={form.valueText}
              onChange={(e) => {
                const valueText = e.currentTarget.value;
                patchForm({ valueText, formValue: parseValueText(valueText) });
              }}
            />
            {form.formAlertType === 'Percentage Change' ? <span className="pa-percent">%</span> : null}
          </div>
          <div className="pa-buttons">
            <IonButton className="pa-button" data-testid="price-cancel" onClick={closeForm}>
              Cancel
            </IonButton>
            <IonButton className="pa-button" data-testid="price-write" disabled={!valueOk} onClick={write}>
              {`${form.alertId === undefined ? 'Create' : 'Update'} Alert`}
            </IonButton>
          </div>
        </IonCard>
      </div>
    );
  };

  const title = !form.showAddAlert
    ? 'Price Alerts'
    : form.alertId === undefined
      ? 'Add Price Alert'
      : 'Edit Price Alert';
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
          _buildAddAlert()
        ) : (
          <div role="tabpanel" tabIndex={0} aria-label={tab}>
            {_buildAlertList(tab)}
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
