/*
 * Holds the state of both tabs in one component, so a tab switch keeps the loaded trades, alerts
 * and quotes. Trades and alerts each add their tickers to one shared ref; a single repeating quote
 * chain and the one-off refreshes post that whole list and store the answer for both tabs. The
 * feed loads on mount and then silently on a timer, while the alert list follows the sign-in hook.
 * After a request, the code checks that the screen is still there, or that the run is still the
 * latest, before it touches state.
 */
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { add } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BannerAdWidget, useBannerSize } from '../../cards/banner_ad';
import { TabStrip } from '../../cards/tab_strip';
import { globals } from '../../globals';
import { TickerHeader } from '../../ticker_header';
import { IonFab, IonFabButton } from '../../utility/ionic/fab';
import { str, type JsonMap } from '../../utility/json';
import { decodeOrderedJsonInSlices } from '../../utility/ordered_json';
import { ANY, readOptionsActivity } from '../../utility/options_activity';
import { QuoteChain } from '../../utility/quote_chain';
import { QUOTES_PATH, quotesBody, readQuotes } from '../../utility/quotes_request';
import { useScreenChain } from '../../utility/use_screen_chain';
import { isGoodAnswer } from '../../utility/good_answer';
import type { SessionResponse } from '../../utility/session_manager';
import { useGlobalVersion } from '../../utility/store';
import { useFlashColour } from '../../utility/use_flash';
import { useMounted, useRequestRuns } from '../../utility/use_request_runs';
import { MARKET_OPTIONS_FILTER, useOptionsFilter } from '../../cards/use_options_filter';
import { useSignedInLoad } from '../../widgets/use_signed_in_load';
import { usChainGoesOn } from '../../utility/us_quote';
import { MenuButton } from '../../widgets/menu_button';
import { useBuildContext } from '../shell/screen_frame';
import { newAlertForm, readOptionsAlerts } from './options_alerts_logic';
import { UnusualOptionsAlertsTab } from './unusual_options_alerts_tab';
import type { UnusualOptionsContext } from './unusual_options_context';
import { UnusualOptionsFeed } from './unusual_options_feed';
import {
  addTickers,
  knownTickersOf,
  passTickerTest,
  readCatalogue,
  type AlertFormState,
  type AlertsState,
  type FeedFlags,
} from './unusual_options_logic';
import { usePeriodic } from '../../utility/use_periodic';
import './alerts.css';
import './unusual_options_view.css';

/** Silent reloads of the feed. */
export const FEED_REFRESH_MS = 60_000;
/** Pause between two requests of the quote chain. */
export const QUOTE_CHAIN_MS = 20_000;

/**
 * The ticker also decides the toolbar: with one the screen has a back button, without one the menu
 * button.
 */
export interface UnusualOptionsViewProps {
  /** Opens the options-alert form for this ticker when given. */
  ticker?: string;
}

/** The market-wide feed of large options trades, and the user's options-activity alerts. */
export function UnusualOptionsView({ ticker }: UnusualOptionsViewProps) {
  useBuildContext('UnusualOptionsView');
  useGlobalVersion();
  const bannerSize = useBannerSize();

  // Read at the first render only: a ticker opens the alerts tab, and a later change of the prop
  // does not move the user.
  const [tab, setTab] = useState<0 | 1>(ticker !== undefined ? 1 : 0);
  // Loading from the first render, because the effect that starts the load runs only after it.
  const [feed, setFeed] = useState<FeedFlags>({ isLoading: true, hasError: false });
  const filter = useOptionsFilter(MARKET_OPTIONS_FILTER);
  // Taken out on its own so that the feed refresh depends on this function and not on the whole
  // filter object.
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
  // The function form builds the dated form once, not on every render.
  const [alertForm, setAlertForm] = useState<AlertFormState>(() => ({
    showOptionsAlertForm: ticker !== undefined,
    optionsAlertId: undefined,
    optionsAlertTicker: ticker,
    optionsAlertQuery: '',
    form: newAlertForm(new Date()),
  }));

  // The quote chain and one-off refreshes, like the visible and silent feed loads, may
  // overlap: their answers are taken while the screen is there.
  const isMounted = useMounted();
  // Only the alert list asked for last fills the tab.
  const alertRuns = useRequestRuns();
  // A ref and not state: the quote chain's callback is made once on mount and must still see
  // tickers added later.
  const quoteTickers = useRef<string[]>(ticker !== undefined ? [ticker] : []);
  // The same answer as the quotes state, for code such as the chain's callback, whose closure
  // would otherwise keep the empty map of the first render.
  const quotesRef = useRef<JsonMap>({});
  const chain = useScreenChain();

  const get = useCallback(
    (path: string): Promise<SessionResponse> => globals.session.get(`${globals.host}${path}`),
    [],
  );

  /** One quote request for every quoted symbol; true when it brought quotes. */
  const postQuotes = useCallback(async (): Promise<void> => {
    // The request carries the full list because its answer replaces the whole quotes map instead
    // of being merged into it.
    const symbols = quoteTickers.current;
    if (symbols.length === 0) return;
    const res = await globals.session.post(`${globals.host}${QUOTES_PATH}`, quotesBody(symbols));
    if (!isMounted()) return;
    const answer = readQuotes(res);
    if (answer) {
      // The ref is set along with the state so the chain, which reads it right after awaiting this
      // call, sees the new answer without waiting for a render. An unreadable answer leaves the
      // earlier quotes in place.
      quotesRef.current = answer;
      setQuotes(answer);
      quoteFlash.flash();
    } else {
      quoteFlash.settle();
    }
  }, [quoteFlash, isMounted]);

  /** A one-off quote refresh: it never re-arms the chain. */
  const _refreshQuoteData = useCallback(() => void postQuotes(), [postQuotes]);

  const quoteMore = useCallback(
    (symbols: ReadonlyArray<string | undefined>) => {
      // The ref must grow before the refresh, which reads it at once; the new symbols then go out
      // together with the old ones.
      quoteTickers.current = addTickers(quoteTickers.current, symbols);
      _refreshQuoteData();
    },
    [_refreshQuoteData],
  );

  const _refreshUnusualOptions = useCallback(
    async (silentUpdate = false): Promise<void> => {
      if (!silentUpdate) setFeed({ isLoading: true, hasError: false });
      // The two ticker lists come before the trades because the trades are tested against them
      // below.
      const stocks = readCatalogue(await get('/api/get_ticker_list/v2'), '_id');
      if (!isMounted()) return;
      const etfs = readCatalogue(await get('/api/get_etf_tickers/'), 'symbol');
      if (!isMounted()) return;
      // One failed list does not hold back the other; if both fail, the catalogue stays as it was.
      if (stocks || etfs) {
        setCatalogue((prev) => {
          // A fresh copy lets React see the change, and symbols from earlier loads stay in it.
          const next = new Map(prev);
          // ETF items after the stocks: an ETF replaces a stock of the same symbol.
          for (const [s, item] of [...(stocks?.items ?? []), ...(etfs?.items ?? [])]) next.set(s, item);
          return next;
        });
      }
      const res = await get('/api/get_recent_options_activity');
      if (!isMounted()) return;
      if (isGoodAnswer(res)) {
        // A busy day's answer runs to thousands of trades: read in slices.
        const rows = readOptionsActivity(await decodeOrderedJsonInSlices(res.body));
        // Checked again because decoding is awaited too, and the screen may close during it.
        if (!isMounted()) return;
        // An empty or unreadable list keeps the trades received before, yet still ends the loading
        // state below.
        if (rows && rows.length > 0) {
          // Tested against the lists of this load, not the accumulated catalogue. Rows that fail
          // add no ticker to the quote requests.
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
    [get, _refreshQuoteData, activityFlash, receive, isMounted],
  );

  const _fetchAlerts = useCallback(async (): Promise<void> => {
    // If a second fetch starts while the first waits, the first stops at the check below and
    // leaves the loading flag for the second to clear.
    const run = alertRuns.begin();
    setAlerts((a) => ({ ...a, optionsAlertsLoading: true, optionsAlertsError: false }));
    const res = await get('/api/get_options_alerts');
    if (!run.isCurrent()) return;
    const list = readOptionsAlerts(res);
    if (!list) {
      // The previous list stays in the state beside the error flag.
      setAlerts((a) => ({ ...a, optionsAlertsLoading: false, optionsAlertsError: true }));
      return;
    }
    setAlerts((a) => ({ ...a, optionsAlerts: list, optionsAlertsLoading: false }));
    quoteMore(list.map((a) => str(a, 'ticker')));
  }, [get, quoteMore, alertRuns]);

  useEffect(() => {
    void _refreshUnusualOptions();
    // The one quote chain: it ticks without sending until a symbol is known.
    const c = new QuoteChain(QUOTE_CHAIN_MS, async () => {
      // Returning true keeps the chain going, so it is still running when the feed or the alerts
      // bring the first symbol.
      if (quoteTickers.current.length === 0) return true;
      await postQuotes();
      // Judged on the refs, so it uses the tickers and quotes as they stand after the request just
      // awaited.
      return isMounted() && usChainGoesOn(quoteTickers.current, quotesRef.current);
    });
    chain.current = c;
    void c.run();
    return () => {
      c.dispose();
      chain.current = undefined;
    };
    // Started once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The alert list goes out at the start, signed in or not, and again at each sign-in.
  const signedIn = useSignedInLoad(() => void _fetchAlerts(), { atStartSignedOut: true });

  const silentTick = useCallback(() => void _refreshUnusualOptions(true), [_refreshUnusualOptions]);
  usePeriodic(silentTick, FEED_REFRESH_MS, true);

  // Each minimum is reset both as number and as text, 0 with an empty field, so the two agree.
  // Form fields not named here keep their values.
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

  const c: UnusualOptionsContext = {
    feed,
    signedIn,
    alerts,
    setAlerts,
    alertForm,
    setAlertForm,
    quotes,
    quotesRef,
    quoteColor,
    isMounted,
    quoteMore,
    _fetchAlerts,
  };

  // A screen opened with a ticker starts with the form showing, so the button stays away until
  // that form closes.
  const showAdd = tab === 1 && signedIn && !feed.hasError && !alertForm.showOptionsAlertForm;

  return (
    <IonPage data-testid="UnusualOptionsView">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            {ticker === undefined ? <MenuButton /> : <IonBackButton defaultHref="/" />}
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
          {tab === 0 ? (
            <UnusualOptionsFeed
              feed={feed}
              filter={filter}
              signedIn={signedIn}
              catalogue={catalogue}
              quotes={quotes}
              quotesRef={quotesRef}
              quoteColor={quoteColor}
              activityColor={activityColor}
              _refreshUnusualOptions={_refreshUnusualOptions}
            />
          ) : (
            <UnusualOptionsAlertsTab c={c} />
          )}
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
