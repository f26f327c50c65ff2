import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonCard,
  IonContent,
  IonHeader,
  IonIcon,
  IonMenuButton,
  IonPage,
  IonTitle,
  IonToolbar,
  useIonViewDidEnter,
  useIonViewWillLeave,
  type RefresherEventDetail,
} from '@ionic/react';
import { add, search } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { BannerAdWidget, useBannerSize } from '../../cards/banner_ad';
import { OptionsActivityCard, OptionsSignInCard } from '../../cards/options_activity_card';
import {
  ChoiceSelect,
  ExpiryDateBox,
  OptionsFilterEditor,
  OptionsFiltersCard,
  WholeNumberField,
} from '../../cards/options_activity_filter_panel';
import { TabStrip } from '../../cards/tab_strip';
import { VirtualList } from '../../cards/virtual_list';
import { globals } from '../../globals';
import { showSnackBar } from '../../platform/dialogs';
import { pushNamed } from '../../platform/navigator';
import { openETFOverview, openStockAnalysis } from '../../screen_links';
import { TickerHeader } from '../../ticker_header';
import { IonFab, IonFabButton } from '../../utility/ionic/fab';
import { IonRefresher, IonRefresherContent } from '../../utility/ionic/refresher';
import { decodeJson, map, str, type JsonMap } from '../../utility/json';
import { decodeOrderedJson } from '../../utility/ordered_json';
import {
  ANY,
  EXECUTIONS,
  EXPIRY_COMPARATORS,
  OPTION_TYPES,
  readOptionsActivity,
  SENTIMENTS_WITH_NEUTRAL,
  STRIKE_COMPARATORS,
  TRADE_TYPES,
  tradeKey,
  type OptionsActivityRecord,
} from '../../utility/options_activity';
import { QuoteChain } from '../../utility/quote_chain';
import { quoteOf } from '../../utility/quote_record';
import { isGoodAnswer } from '../../utility/request_timeout';
import { SearchTickerList } from '../../widgets/search_ticker_list';
import { TimedOutResponse, type SessionResponse } from '../../utility/session_manager';
import { useGlobalVersion } from '../../utility/store';
import { flashTransition, useFlashColour } from '../../utility/use_flash';
import { MARKET_OPTIONS_FILTER, useOptionsFilter } from '../../cards/use_options_filter';
import { useSignedInLoad } from '../../widgets/use_signed_in_load';
import { usChainGoesOn } from '../../utility/us_quote';
import { LoadingIndicator, useBuildContext } from '../shell/screen_frame';
import {
  alertBody,
  alertNameOf,
  alertQuoteCard,
  alertRowFields,
  deleteAlertPath,
  deleteBody,
  formFromAlert,
  newAlertForm,
  readOptionsAlerts,
  saveAlertPath,
  sortByTicker,
  type OptionsAlert,
  type OptionsAlertForm,
} from './options_alerts_logic';
import { SwipeDeleteRow } from './swipe_delete_row';
import {
  addTickers,
  etfNameOf,
  headerName,
  knownTickersOf,
  passTickerTest,
  priceColumn,
  readCatalogue,
  rowIsComplete,
} from './unusual_options_logic';
import { usePeriodic } from './use_periodic';
import './alerts.css';
import './unusual_options_view.css';

/** Silent reloads of the feed. */
export const FEED_REFRESH_MS = 60_000;
/** Pause between two requests of the quote chain. */
export const QUOTE_CHAIN_MS = 20_000;

/** A trade's header and card, about. */
const FEED_ROW_HEIGHT = 240;
/** An options alert's row, about. */
const ALERT_ROW_HEIGHT = 110;

export interface UnusualOptionsViewProps {
  /** Opens the options-alert form for this ticker when given. */
  ticker?: string;
}

interface FeedFlags {
  isLoading: boolean;
  hasError: boolean;
}

interface AlertsState {
  optionsAlerts: OptionsAlert[];
  optionsAlertsLoading: boolean;
  optionsAlertsError: boolean;
}

interface AlertFormState {
  showOptionsAlertForm: boolean;
  optionsAlertId: string | undefined;
  optionsAlertTicker: string | undefined;
  optionsAlertQuery: string;
  form: OptionsAlertForm;
}

/** The market-wide feed of large options trades, and the user's options-activity alerts. */
export function UnusualOptionsView({ ticker }: UnusualOptionsViewProps) {
  useBuildContext('UnusualOptionsView');
  useGlobalVersion();
  const bannerSize = useBannerSize();

  const [tab, setTab] = useState<0 | 1>(ticker !== undefined ? 1 : 0);
  const [feed, setFeed] = useState<FeedFlags>({ isLoading: true, hasError: false });
  const filter = useOptionsFilter(MARKET_OPTIONS_FILTER);
  const { receive } = filter;
  const [catalogue, setCatalogue] = useState<ReadonlyMap<string, JsonMap>>(() => new Map());
  const [quotes, setQuotes] = useState<JsonMap>({});
  const [quoteColor, quoteFlash] = useFlashColour();
  const [activityColor, activityFlash] = useFlashColour();
  const [alerts, setAlerts] = useState<AlertsState>({
    optionsAlerts: [],
    optionsAlertsLoading: false,
    optionsAlertsError: false,
  });
  const [alertForm, setAlertForm] = useState<AlertFormState>(() => ({
    showOptionsAlertForm: ticker !== undefined,
    optionsAlertId: undefined,
    optionsAlertTicker: ticker,
    optionsAlertQuery: '',
    form: newAlertForm(new Date()),
  }));

  const alive = useRef(false);
  const quoteTickers = useRef<string[]>(ticker !== undefined ? [ticker] : []);
  const quotesRef = useRef<JsonMap>({});
  const chain = useRef<QuoteChain | undefined>(undefined);

  const get = useCallback(
    (path: string): Promise<SessionResponse> => globals.session.get(`${globals.host}${path}`),
    [],
  );

  /** One quote request for every quoted symbol; true when it brought quotes. */
  const postQuotes = useCallback(async (): Promise<void> => {
    const symbols = quoteTickers.current;
    if (symbols.length === 0) return;
    const res = await globals.session.post(
      `${globals.host}/api/get_quotes`,
      JSON.stringify({ fstickers: symbols }),
    );
    if (!alive.current) return;
    const answer = isGoodAnswer(res) ? map(decodeJson(res.body)) : undefined;
    if (answer) {
      quotesRef.current = answer;
      setQuotes(answer);
      quoteFlash.flash();
    } else {
      quoteFlash.settle();
    }
  }, [quoteFlash]);

  /** A one-off quote refresh: it never re-arms the chain. */
  const _refreshQuoteData = useCallback(() => void postQuotes(), [postQuotes]);

  const quoteMore = useCallback(
    (symbols: ReadonlyArray<string | undefined>) => {
      quoteTickers.current = addTickers(quoteTickers.current, symbols);
      _refreshQuoteData();
    },
    [_refreshQuoteData],
  );

  const _refreshUnusualOptions = useCallback(
    async (silentUpdate = false): Promise<void> => {
      if (!silentUpdate) setFeed({ isLoading: true, hasError: false });
      const stocks = readCatalogue(await get('/api/get_ticker_list/v2'), '_id');
      if (!alive.current) return;
      const etfs = readCatalogue(await get('/api/get_etf_tickers/'), 'symbol');
      if (!alive.current) return;
      if (stocks || etfs) {
        setCatalogue((prev) => {
          const next = new Map(prev);
          // ETF items after the stocks: an ETF replaces a stock of the same symbol.
          for (const [s, item] of [...(stocks?.items ?? []), ...(etfs?.items ?? [])]) next.set(s, item);
          return next;
        });
      }
      const res = await get('/api/get_recent_options_activity');
      if (!alive.current) return;
      if (isGoodAnswer(res)) {
        const rows = readOptionsActivity(decodeOrderedJson(res.body));
        if (rows && rows.length > 0) {
          const kept = passTickerTest(rows, knownTickersOf(stocks, etfs));
          quoteTickers.current = addTickers(
            quoteTickers.current,
            kept.map((r) => str(r, 'ticker')),
          );
          receive(kept);
        }
        setFeed((f) => ({ ...f, isLoading: false }));
        _refreshQuoteData();
      } else if (!silentUpdate) {
        setFeed({ isLoading: false, hasError: true });
      }
      if (silentUpdate) activityFlash.flash();
    },
    [get, _refreshQuoteData, activityFlash, receive],
  );

  const _fetchAlerts = useCallback(async (): Promise<void> => {
    setAlerts((a) => ({ ...a, optionsAlertsLoading: true, optionsAlertsError: false }));
    const res = await get('/api/get_options_alerts');
    if (!alive.current) return;
    const list = readOptionsAlerts(res);
    if (!list) {
      setAlerts((a) => ({ ...a, optionsAlertsLoading: false, optionsAlertsError: true }));
      return;
    }
    setAlerts((a) => ({ ...a, optionsAlerts: list, optionsAlertsLoading: false }));
    quoteMore(list.map((a) => str(a, 'ticker')));
  }, [get, quoteMore]);

  useEffect(() => {
    alive.current = true;
    void _refreshUnusualOptions();
    // The one quote chain: it ticks without sending until a symbol is known.
    const c = new QuoteChain(QUOTE_CHAIN_MS, async () => {
      if (quoteTickers.current.length === 0) return true;
      await postQuotes();
      return alive.current && usChainGoesOn(quoteTickers.current, quotesRef.current);
    });
    chain.current = c;
    void c.run();
    return () => {
      alive.current = false;
      c.dispose();
      chain.current = undefined;
    };
    // Started once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The alert list goes out at the start, signed in or not, and again at each sign-in.
  const signedIn = useSignedInLoad(() => void _fetchAlerts(), { atStartSignedOut: true });

  useIonViewWillLeave(() => chain.current?.pause());
  useIonViewDidEnter(() => chain.current?.resume());

  const silentTick = useCallback(() => void _refreshUnusualOptions(true), [_refreshUnusualOptions]);
  usePeriodic(silentTick, FEED_REFRESH_MS, true);

  const snack = (message: string, error: boolean) =>
    showSnackBar({
      message,
      duration: 4000,
      kind: error ? 'error' : 'accent',
    });

  // ---- the feed -----------------------------------------------------------------

  const signInOr = (f: () => void) => () => {
    if (!globals.session.isAuthenticated) pushNamed('/signin_register');
    else f();
  };

  const _applyFilters = filter.apply;
  const _resetFilters = filter.reset;

  const tapHeader = (row: OptionsActivityRecord) => {
    const symbol = str(row, 'ticker') ?? '';
    if (row.underlying_type === 'STOCK') {
      openStockAnalysis(symbol);
    } else if (row.underlying_type === 'ETF') {
      globals.activeETFQuote = undefined;
      openETFOverview(symbol, etfNameOf(quotesRef.current, symbol));
    }
  };

  const _buildStockPrice = (quote: unknown) => {
    const col = priceColumn(quote);
    return (
      <span className="uo-price">
        <span className="uo-price-column">
          <span className="uo-price-text" data-testid="header-price">
            {col.price}
          </span>
          <span className="uo-price-time" data-testid="header-time">
            {col.time}
          </span>
        </span>
        {col.change ? (
          <span
            className={`kx-change kx-change-${col.change.colour}`}
            data-testid="header-change"
            data-colour={col.change.colour}
          >
            <span>{col.change.change}</span>
            <span>{col.change.percent}</span>
          </span>
        ) : null}
      </span>
    );
  };

  const _buildOptionsAlert = (row: OptionsActivityRecord) =>
    signedIn ? (
      <OptionsActivityCard record={row} flashColour={activityColor} spacing={2} />
    ) : (
      <OptionsSignInCard />
    );

  const _buildOptionsActivityTicker = (row: OptionsActivityRecord) => {
    if (!rowIsComplete(row, signedIn)) return <div className="uo-empty-block" />;
    const symbol = str(row, 'ticker') ?? '';
    return (
      <div className="uo-block" data-testid="feed-row">
        <button
          type="button"
          className="uo-header"
          data-testid="feed-header"
          style={{ backgroundColor: quoteColor, transition: flashTransition }}
          onClick={() => tapHeader(row)}
        >
          <span className="uo-header-left">
            <span className="uo-symbol">{symbol}</span>
            <span className="uo-name">{headerName(row, catalogue)}</span>
          </span>
          {_buildStockPrice(quoteOf(quotes, symbol))}
        </button>
        {_buildOptionsAlert(row)}
      </div>
    );
  };

  const onPull = (e: CustomEvent<RefresherEventDetail>) => {
    void _refreshUnusualOptions();
    e.detail.complete();
  };
  const refresher = (
    <IonRefresher slot="fixed" onIonRefresh={onPull}>
      <IonRefresherContent refreshingSpinner="circular" />
    </IonRefresher>
  );

  const _buildRecentOptionsActivity = () => {
    if (feed.isLoading) return <LoadingIndicator />;
    if (feed.hasError) {
      // A pull tries again.
      return (
        <>
          {refresher}
          <div className="kx-centered kx-message" data-testid="feed-error">
            Error retrieving Options Activity.
          </div>
        </>
      );
    }
    if (filter.state.shown.length === 0) {
      return (
        <div className="kx-centered kx-message" data-testid="no-results">
          No results found.
        </div>
      );
    }
    return (
      <>
        {refresher}
        <VirtualList
          className="uo-feed"
          testId="feed"
          items={filter.state.shown}
          itemKey={tradeKey}
          renderRow={_buildOptionsActivityTicker}
          estimateSize={FEED_ROW_HEIGHT}
        />
      </>
    );
  };

  const recentActivity = (
    <>
      {/* The number fields keep their texts with the filter, as on the stock screen. */}
      <OptionsFilterEditor {...filter.editorProps} onApply={signInOr(_applyFilters)} />
      <OptionsFiltersCard
        applied={filter.state.applied}
        withStrike={false}
        onClear={signInOr(_resetFilters)}
      />
      {_buildRecentOptionsActivity()}
    </>
  );

  // ---- the alerts ---------------------------------------------------------------

  const setForm = (patch: Partial<OptionsAlertForm>) =>
    setAlertForm((s) => ({ ...s, form: { ...s.form, ...patch } }));

  /** The form closed and emptied; the ticker, the search text and the minimums stay. */
  const closedForm = (s: AlertFormState): AlertFormState => ({
    ...s,
    showOptionsAlertForm: false,
    optionsAlertId: undefined,
    form: {
      ...newAlertForm(new Date()),
      minCost: s.form.minCost,
      minSize: s.form.minSize,
    },
  });

  const openNewAlert = () =>
    setAlertForm((s) => ({
      ...s,
      // A new alert never carries the id of one edited before.
      optionsAlertId: undefined,
      optionsAlertTicker: undefined,
      optionsAlertQuery: '',
      showOptionsAlertForm: true,
      form: {
        ...s.form,
        optionType: ANY,
        tradeType: ANY,
        sentiment: ANY,
        minSize: 0,
        minCost: 0,
        minSizeText: '',
        minCostText: '',
      },
    }));

  const editAlert = (alert: OptionsAlert) => {
    const alertTicker = str(alert, 'ticker');
    setAlertForm((s) => ({
      ...s,
      optionsAlertId: str(alert, '_id'),
      optionsAlertTicker: alertTicker,
      showOptionsAlertForm: true,
      form: formFromAlert(alert, s.form),
    }));
    quoteMore([alertTicker]);
  };

  const _updateAlertList = async (alert: OptionsAlert): Promise<SessionResponse> => {
    const path = deleteAlertPath(alert);
    if (path === undefined) return new TimedOutResponse();
    return globals.session.post(`${globals.host}${path}`, deleteBody(alert, globals.session.firebaseToken));
  };

  const deleteAlert = async (alert: OptionsAlert) => {
    const alertTicker = str(alert, 'ticker') ?? '';
    // The row leaves at once; the backend's list then replaces the local one.
    setAlerts((a) => ({ ...a, optionsAlerts: a.optionsAlerts.filter((x) => x !== alert) }));
    const res = await _updateAlertList(alert);
    if (!alive.current) return;
    const list = readOptionsAlerts(res);
    if (list) {
      setAlerts((a) => ({ ...a, optionsAlerts: list }));
      snack(`${alertTicker} option alert removed from list.`, false);
    } else {
      // Back in its place, unless a later answer already brought it back.
      const id = str(alert, '_id');
      setAlerts((a) =>
        a.optionsAlerts.some((x) => x === alert || (id !== undefined && str(x, '_id') === id))
          ? a
          : { ...a, optionsAlerts: sortByTicker([...a.optionsAlerts, alert]) },
      );
      snack(`Error removing ${alertTicker} option alert from list.`, true);
    }
  };

  const _createOptionsAlert = async () => {
    const { optionsAlertId, optionsAlertTicker, form } = alertForm;
    if (optionsAlertTicker === undefined) return;
    setAlerts((a) => ({ ...a, optionsAlertsLoading: true }));
    const path = saveAlertPath(optionsAlertId);
    const body = alertBody(optionsAlertTicker, alertNameOf(quotesRef.current, optionsAlertTicker), form);
    const res =
      path === undefined
        ? new TimedOutResponse()
        : await globals.session.post(`${globals.host}${path}`, body);
    if (!alive.current) return;
    const list = readOptionsAlerts(res);
    if (!list) {
      // The form stays open with what was entered.
      setAlerts((a) => ({ ...a, optionsAlertsLoading: false }));
      snack(`Error saving ${optionsAlertTicker} option alert.`, true);
      return;
    }
    setAlerts((a) => ({ ...a, optionsAlerts: list, optionsAlertsLoading: false }));
    quoteMore(list.map((a) => str(a, 'ticker')));
    setAlertForm((s) => ({ ...closedForm(s), optionsAlertTicker: undefined, optionsAlertQuery: '' }));
  };

  const _buildAlertTickerPrice = (symbol: string) => {
    const card = alertQuoteCard(quotes, symbol);
    return (
      <IonCard
        className="uo-alert-quote"
        data-testid="alert-quote"
        style={{ backgroundColor: quoteColor, transition: flashTransition }}
      >
        <span className="uo-header-left">
          <span className="uo-symbol uo-symbol-large">{card.symbol}</span>
          <span className="uo-name">{card.name}</span>
        </span>
        {card.price !== undefined ? (
          <span className="uo-price">
            <span className="uo-price-column">
              <span className="uo-price-text uo-price-large" data-testid="alert-price">
                {card.price}
              </span>
              <span className="uo-price-time">{card.time}</span>
            </span>
            {card.change ? (
              <span className={`kx-change kx-change-${card.change.colour}`} data-colour={card.change.colour}>
                <span>{card.change.change}</span>
                <span>{card.change.percent}</span>
              </span>
            ) : null}
          </span>
        ) : null}
      </IonCard>
    );
  };

  const _buildSelectTicker = () => (
    <div className="uo-select-ticker">
      <label className="uo-search-box">
        <input
          type="text"
          placeholder="Enter Ticker..."
          aria-label="Ticker"
          data-testid="alert-ticker-search"
          value={alertForm.optionsAlertQuery}
          onChange={(e) => {
            const optionsAlertQuery = e.currentTarget.value.toUpperCase();
            setAlertForm((s) => ({ ...s, optionsAlertQuery }));
          }}
        />
        <IonIcon icon={search} aria-hidden="true" />
      </label>
      <SearchTickerList
        query={alertForm.optionsAlertQuery}
        useV2
        includeETFs
        onSelect={(symbol) => {
          setAlertForm((s) => ({ ...s, optionsAlertTicker: symbol }));
          quoteMore([symbol]);
        }}
      />
    </div>
  );

  const conditionRow = (label: string, control: ReactNode) => (
    <div className="uo-condition" key={label}>
      <span className="uo-condition-label">{label}</span>
      <span className="uo-condition-control">{control}</span>
    </div>
  );

  const _buildAddAlert = () => {
    if (feed.isLoading) return <LoadingIndicator />;
    const symbol = alertForm.optionsAlertTicker;
    if (symbol === undefined) return _buildSelectTicker();
    const f = alertForm.form;
    return (
      <div className="uo-alert-form" data-testid="options-alert-form">
        {_buildAlertTickerPrice(symbol)}
        <div className="kx-right">
          <button
            type="button"
            className="kx-change-ticker"
            data-testid="change-ticker"
            onClick={() =>
              setAlertForm((s) => ({
                ...s,
                optionsAlertId: undefined,
                optionsAlertTicker: undefined,
                optionsAlertQuery: '',
              }))
            }
          >
            Change Ticker
          </button>
        </div>
        <div className="kx-explain">
          Select the conditions to trigger your options activity alerts. Popular stocks and ETFs may generate
          a large number of alerts by default. You can specify tighter conditions below to limit the number of
          alerts.{'  '}
        </div>
        <IonCard className="uo-conditions">
          <span className="kx-label-box">Alert Conditions</span>
          {conditionRow(
            'Option Type:',
            <ChoiceSelect
              label="Option Type"
              testId="alert-option-type"
              value={f.optionType}
              choices={OPTION_TYPES}
              onChange={(v) => setForm({ optionType: v })}
            />,
          )}
          {conditionRow(
            'Trade Type:',
            <ChoiceSelect
              label="Trade Type"
              testId="alert-trade-type"
              value={f.tradeType}
              choices={TRADE_TYPES}
              onChange={(v) => setForm({ tradeType: v })}
            />,
          )}
          {conditionRow(
            'Sentiment:',
            <ChoiceSelect
              label="Sentiment"
              testId="alert-sentiment"
              value={f.sentiment}
              choices={SENTIMENTS_WITH_NEUTRAL}
              onChange={(v) => setForm({ sentiment: v })}
            />,
          )}
          {conditionRow(
            'Execution:',
            <ChoiceSelect
              label="Execution"
              testId="alert-execution"
              value={f.execution}
              choices={EXECUTIONS}
              onChange={(v) => setForm({ execution: v })}
            />,
          )}
          {conditionRow(
            'Strike Price:',
            <>
              <ChoiceSelect
                label="Strike Price"
                testId="alert-strike-type"
                value={f.strikeType}
                choices={STRIKE_COMPARATORS}
                onChange={(v) => setForm({ strikeType: v })}
              />
              {f.strikeType !== ANY ? (
                <WholeNumberField
                  label="Strike"
                  testId="alert-strike"
                  width={60}
                  text={f.strikeText}
                  onText={(strikeText) => setForm({ strikeText })}
                  onValue={(strike) => setForm({ strike })}
                />
              ) : null}
            </>,
          )}
          {conditionRow(
            'Expiry:',
            <>
              <ChoiceSelect
                label="Expiry"
                testId="alert-expiry-type"
                value={f.expiryType}
                choices={EXPIRY_COMPARATORS}
                onChange={(v) => setForm({ expiryType: v })}
              />
              {f.expiryType !== ANY ? (
                <ExpiryDateBox text={f.expiry} onPick={(expiry) => setForm({ expiry })} />
              ) : null}
            </>,
          )}
          {conditionRow(
            'Min Size:',
            <WholeNumberField
              label="Min Size"
              testId="alert-min-size"
              width={100}
              text={f.minSizeText}
              onText={(minSizeText) => setForm({ minSizeText })}
              onValue={(minSize) => setForm({ minSize })}
            />,
          )}
          {conditionRow(
            'Min Cost:',
            <WholeNumberField
              label="Min Cost"
              testId="alert-min-cost"
              width={100}
              text={f.minCostText}
              onText={(minCostText) => setForm({ minCostText })}
              onValue={(minCost) => setForm({ minCost })}
            />,
          )}
          <div className="uo-form-buttons">
            <IonButton data-testid="alert-cancel" onClick={() => setAlertForm(closedForm)}>
              Cancel
            </IonButton>
            <IonButton data-testid="alert-send" onClick={() => void _createOptionsAlert()}>
              {`${alertForm.optionsAlertId === undefined ? 'Set up' : 'Update'} Alert`}
            </IonButton>
          </div>
        </IonCard>
      </div>
    );
  };

  const _buildAlertRow = (alert: OptionsAlert) => {
    const r = alertRowFields(alert);
    const pair = (label: string, value: string, scrolls = false) => (
      <span className="uo-pair">
        <span className="uo-pair-label">{label}</span>
        <span className={scrolls ? 'uo-pair-value kx-scroll-line' : 'uo-pair-value'}>{value}</span>
      </span>
    );
    return (
      <SwipeDeleteRow testId="alert-row" onDismissed={() => void deleteAlert(alert)}>
        <IonCard className="uo-alert-row" button onClick={() => editAlert(alert)}>
          <span className="uo-alert-left">
            <span className="uo-alert-ticker">{r.ticker}</span>
            <span className="uo-name">{r.name}</span>
          </span>
          <span className="uo-alert-right">
            <span className="uo-alert-line">
              {pair('Option Type:', r.optionType)}
              {pair('Trade Type:', r.tradeType)}
            </span>
            <span className="uo-alert-line">
              {pair('Sentiment:', r.sentiment)}
              {pair('Execution:', r.execution)}
            </span>
            <span className="uo-alert-line">
              {pair('Strike Price:', r.strike)}
              {pair('Expiry:', r.expiry)}
            </span>
            <span className="uo-alert-line">
              {pair('Min Size:', r.minSize, true)}
              {pair('Min Cost:', r.minCost, true)}
            </span>
          </span>
        </IonCard>
      </SwipeDeleteRow>
    );
  };

  const _buildAlertsList = () => {
    if (alerts.optionsAlertsLoading) {
      return (
        <div className="kx-centered">
          <LoadingIndicator />
        </div>
      );
    }
    if (alerts.optionsAlertsError) {
      // A pull tries again.
      return (
        <>
          <IonRefresher
            slot="fixed"
            onIonRefresh={(e: CustomEvent<RefresherEventDetail>) => {
              void _fetchAlerts().then(() => e.detail.complete());
            }}
          >
            <IonRefresherContent refreshingSpinner="circular" />
          </IonRefresher>
          <div className="kx-centered kx-message" data-testid="alerts-error">
            Error retrieving data.
          </div>
        </>
      );
    }
    if (signedIn && alertForm.showOptionsAlertForm) return _buildAddAlert();
    if (signedIn && alerts.optionsAlerts.length > 0) {
      return (
        <VirtualList
          testId="alerts-list"
          items={alerts.optionsAlerts}
          itemKey={(a, i) => str(a, '_id') ?? `i${i}`}
          renderRow={_buildAlertRow}
          estimateSize={ALERT_ROW_HEIGHT}
        />
      );
    }
    if (signedIn) {
      return (
        <div className="kx-centered kx-message" data-testid="no-alerts">
          You do not have alerts setup on any tickers.
        </div>
      );
    }
    return (
      <div className="kx-centered kx-message" data-testid="alerts-signin">
        <div>Sign In / Register for view your Alerts list.</div>
        <div className="kx-gap-20" />
        <IonButton onClick={() => pushNamed('/signin_register')}>Sign In / Register</IonButton>
      </div>
    );
  };

  const optionsAlertsTab = (
    <>
      <IonCard className="uo-alerts-intro">
        <div>Get alerts on unusual options activity on selected tickers.</div>
        <div>
          Caution: Unusual options activity alerts may generate a large number of alerts on popular tickers.
        </div>
      </IonCard>
      {_buildAlertsList()}
    </>
  );

  const showAdd = tab === 1 && signedIn && !feed.hasError && !alertForm.showOptionsAlertForm;

  return (
    <IonPage data-testid="UnusualOptionsView">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            {ticker === undefined ? <IonMenuButton /> : <IonBackButton defaultHref="/" />}
          </IonButtons>
          <IonTitle>
            <TickerHeader name="Unusual Options Activity" showSearch isETF={false} replaceRoute={false} />
          </IonTitle>
        </IonToolbar>
        <TabStrip
          labels={['Recent Activity', 'Options Alerts']}
          selected={tab}
          onSelect={(i) => setTab(i as 0 | 1)}
          testId="uo-tabs"
          className="tab-strip-fill"
        />
      </IonHeader>
      <IonContent>
        <div className="kx-banner">
          <BannerAdWidget size={bannerSize} />
        </div>
        <div role="tabpanel" tabIndex={0} aria-label={tab === 0 ? 'Recent Activity' : 'Options Alerts'}>
          {tab === 0 ? recentActivity : optionsAlertsTab}
        </div>
        {showAdd ? (
          <IonFab slot="fixed" vertical="bottom" horizontal="end">
            <IonFabButton
              data-testid="add-options-alert"
              aria-label="Add options alert"
              onClick={openNewAlert}
            >
              <IonIcon icon={add} aria-hidden="true" />
            </IonFabButton>
          </IonFab>
        ) : null}
      </IonContent>
    </IonPage>
  );
}
