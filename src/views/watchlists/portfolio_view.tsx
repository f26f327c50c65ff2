import {
  IonButtons,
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
import { add } from 'ionicons/icons';
import { useCallback, useEffect, useReducer, useRef, type ReactNode } from 'react';
import { BannerAdWidget, useBannerSize } from '../../cards/banner_ad';
import { StockSummaryCard } from '../../cards/stock_summary_card';
import { TabStrip } from '../../cards/tab_strip';
import { globals } from '../../globals';
import { dismissSnackBar, showDialog, showSnackBar } from '../../platform/dialogs';
import { openETFOverview, openFXCryptoNews } from '../../screen_links';
import { TickerHeader } from '../../ticker_header';
import { IonFab, IonFabButton } from '../../utility/ionic/fab';
import { IonRefresher, IonRefresherContent } from '../../utility/ionic/refresher';
import { map, str, type JsonMap } from '../../utility/json';
import { AssetType, instrumentRow, quoteRequestBody } from '../../utility/market_records';
import { QuoteChain } from '../../utility/quote_chain';
import { quoteOf } from '../../utility/quote_record';
import { isGoodAnswer, withTimeout } from '../../utility/request_timeout';
import { TimedOutResponse, type SessionResponse } from '../../utility/session_manager';
import { useFlashColour } from '../../utility/use_flash';
import {
  readStockSummaryList,
  readWatchlistIdList,
  sortedIds,
  stockSummaryVerdicts,
  watchlistUpdatePath,
  type StockSummaryRecord,
  type WatchlistAction,
  type WatchlistKind,
} from '../../utility/watchlist_records';
import { SearchTickerList } from '../../utility/search_ticker_list';
import { LoadingIndicator, useBuildContext } from '../shell/screen_frame';
import { COUNTRY_MAP, countryName } from '../../utility/country_names';
import { panelEntries } from '../../utility/entry_filter';
import { etfQuoteRow, usChainGoesOn } from '../../utility/us_quote';
import { ratePromptIfDue } from '../../utility/rate_prompt';
import {
  addButtonAction,
  addedText,
  addErrorText,
  kindOfTab,
  LIMIT_MESSAGE,
  LIMIT_TITLE,
  readEtfCatalogue,
  readGlobalCatalogue,
  readInstrumentCatalogue,
  readQuoteList,
  readQuoteObject,
  removedText,
  removeErrorText,
  TAB_LABELS,
  textOf,
  WatchlistTab,
} from './portfolio_logic';
import { Centered, PriceCard, SearchBox, SignInPrompt, SwipeRow } from './portfolio_rows';
import './portfolio_view.css';

/** Pause between two quote requests of a tab. */
export const WATCHLIST_QUOTE_MS = 20_000;

type AssetTab = WatchlistTab.ETF | WatchlistTab.Global | WatchlistTab.FX | WatchlistTab.Crypto;

/** One asset tab's list, quote ids and flags; the catalogues and quotes sit beside them. */
interface AssetTabState {
  loading: boolean;
  error: boolean;
  watchlist: string[];
  /** The ids the tab's quote requests send; unset until a list or catalogue has arrived. */
  quoteIds: string[] | undefined;
  /** The catalogue has not answered yet; its add panel waits for it. */
  catalogueLoading: boolean;
}

interface WatchlistModel {
  usLoading: boolean;
  usError: boolean;
  addMode: boolean;
  filterText: string;
  usWatchlist: StockSummaryRecord[];
  usTickers: string[];
  usQuotes: JsonMap;
  /** Ids swiped off the US list whose removal has not been answered yet. */
  usPending: Set<string>;
  selectedTab: WatchlistTab;
  /** The tab last reported by the tab bar; unset until the first change. */
  tabIndex: number | undefined;
  tabs: Record<AssetTab, AssetTabState>;
  etfCatalogue: JsonMap[] | undefined;
  globalCatalogue: Map<string, JsonMap> | undefined;
  fxCatalogue: Map<string, JsonMap> | undefined;
  cryptoCatalogue: Map<string, JsonMap> | undefined;
  etfQuotes: JsonMap | undefined;
  globalQuotes: Map<string, JsonMap> | undefined;
  fxQuotes: Map<string, JsonMap> | undefined;
  cryptoQuotes: Map<string, JsonMap> | undefined;
}

const assetTab = (): AssetTabState => ({
  loading: false,
  error: false,
  watchlist: [],
  quoteIds: undefined,
  catalogueLoading: true,
});

function initialModel(): WatchlistModel {
  return {
    usLoading: true,
    usError: false,
    addMode: false,
    filterText: '',
    usWatchlist: [],
    usTickers: [],
    usQuotes: {},
    usPending: new Set(),
    selectedTab: WatchlistTab.US,
    tabIndex: undefined,
    tabs: {
      [WatchlistTab.ETF]: assetTab(),
      [WatchlistTab.Global]: assetTab(),
      [WatchlistTab.FX]: assetTab(),
      [WatchlistTab.Crypto]: assetTab(),
    },
    etfCatalogue: undefined,
    globalCatalogue: undefined,
    fxCatalogue: undefined,
    cryptoCatalogue: undefined,
    etfQuotes: undefined,
    globalQuotes: undefined,
    fxQuotes: undefined,
    cryptoQuotes: undefined,
  };
}

const LIST_PATHS: Readonly<Record<AssetTab, string>> = {
  [WatchlistTab.ETF]: '/api/get_etf_watchlist',
  [WatchlistTab.Global]: '/api/get_int_watchlist',
  [WatchlistTab.FX]: '/api/get_fx_watchlist',
  [WatchlistTab.Crypto]: '/api/get_crypto_watchlist',
};

const EMPTY_TEXTS: Readonly<Record<AssetTab, string>> = {
  [WatchlistTab.ETF]: 'No ETFs in Watchlist.',
  [WatchlistTab.Global]: 'No Global Equities in Watchlist.',
  [WatchlistTab.FX]: 'No Currencies in Watchlist.',
  [WatchlistTab.Crypto]: 'No Crypto Currencies in Watchlist.',
};

const HINTS: Readonly<Record<AssetTab, string>> = {
  [WatchlistTab.ETF]: 'Search ETF to Add...',
  [WatchlistTab.Global]: 'Search Gobal Equity to Add...',
  [WatchlistTab.FX]: 'Search Currency to Add...',
  [WatchlistTab.Crypto]: 'Search Crypto Currency to Add...',
};

/** The Global Equities add panel lists only this many equities before the user types. */
const GLOBAL_PANEL_FIRST = 20;

type Chains = Record<WatchlistTab, QuoteChain>;

/** The signed-in user's five watchlists with live quotes. */
export function PortfolioView() {
  useBuildContext('PortfolioView');
  const m = useRef<WatchlistModel>(initialModel()).current;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(false);
  const life = useRef<AbortController | undefined>(undefined);
  const chains = useRef<Chains | undefined>(undefined);
  const rateFrame = useRef<number | undefined>(undefined);
  const bannerSize = useBannerSize();

  const [usFlashColor, usFlash] = useFlashColour();
  const [etfFlashColor, etfFlash] = useFlashColour();
  const [globalFlashColor, globalFlash] = useFlashColour();
  const [fxFlashColor, fxFlash] = useFlashColour();
  const [cryptoFlashColor, cryptoFlash] = useFlashColour();
  const flashes = useRef({
    [WatchlistTab.US]: usFlash,
    [WatchlistTab.ETF]: etfFlash,
    [WatchlistTab.Global]: globalFlash,
    [WatchlistTab.FX]: fxFlash,
    [WatchlistTab.Crypto]: cryptoFlash,
  }).current;

  // ---- requests ----

  const get = (path: string) => globals.session.get(`${globals.host}${path}`);

  const sendUpdate = async (kind: WatchlistKind, action: WatchlistAction, id: string) => {
    const path = watchlistUpdatePath(kind, action, id);
    // An id that is no path segment is never sent; it fails like a lost request.
    return path === undefined ? new TimedOutResponse() : get(path);
  };

  /** An update of the selected tab's watchlist. */
  const _updateWatchlist = (action: WatchlistAction, id: string) =>
    sendUpdate(kindOfTab(m.tabIndex), action, id);

  const snack = (message: string, good: boolean, undo?: () => void) => {
    if (!mounted.current) return;
    showSnackBar({
      message,
      duration: 4000,
      kind: good ? 'accent' : 'error',
      buttons: undo ? [{ text: 'Undo', handler: undo }] : undefined,
    });
  };

  // ---- US Equities ----

  const _refreshQuoteData = async (): Promise<boolean> => {
    if (m.usTickers.length === 0) return true;
    const res = await globals.session.post(`${globals.host}/api/get_quotes`, quoteRequestBody(m.usTickers));
    if (!mounted.current) return false;
    const quotes = readQuoteObject(res);
    if (quotes) {
      m.usQuotes = quotes;
      rebuild();
      usFlash.flash();
    } else {
      usFlash.settle();
    }
    return usChainGoesOn(m.usTickers, m.usQuotes);
  };

  const setUsList = (rows: StockSummaryRecord[], refillTickers: boolean) => {
    m.usWatchlist = rows;
    if (refillTickers) {
      m.usTickers.length = 0;
      for (const r of rows) m.usTickers.push(str(r, '_id') ?? '');
    }
  };

  const _fetchWatchlist = async (): Promise<void> => {
    m.usLoading = true;
    m.usError = false;
    const res = await get('/api/get_watchlist');
    if (!mounted.current) return;
    const rows = readStockSummaryList(res);
    if (!rows) {
      m.usError = true;
      m.usLoading = false;
      rebuild();
      return;
    }
    setUsList(rows, true);
    void _refreshQuoteData();
    m.usLoading = false;
    rebuild();
    rateFrame.current = ratePromptIfDue() ?? rateFrame.current;
  };

  const undoUs = async (id: string, kind: WatchlistKind) => {
    const res = await sendUpdate(kind, 'add', id);
    if (!mounted.current) return;
    const rows = readStockSummaryList(res);
    m.usLoading = false;
    m.addMode = false;
    if (rows) setUsList(rows, true);
    rebuild();
    snack(rows ? addedText(id) : addErrorText(id), rows !== undefined);
  };

  const removeUs = async (id: string) => {
    const kind = kindOfTab(m.tabIndex);
    // The row leaves at once and comes back at its place if the backend keeps it.
    m.usPending.add(id);
    rebuild();
    const res = await _updateWatchlist('delete', id);
    if (!mounted.current) return;
    m.usPending.delete(id);
    const rows = readStockSummaryList(res);
    m.usLoading = false;
    m.addMode = false;
    if (rows) setUsList(rows, false);
    rebuild();
    if (rows) snack(removedText(id), true, () => void undoUs(id, kind));
    else snack(removeErrorText(id), false);
  };

  const selectUsTicker = async (symbol: string) => {
    m.usLoading = true;
    rebuild();
    const res = await _updateWatchlist('add', symbol);
    if (!mounted.current) return;
    m.filterText = '';
    const rows = readStockSummaryList(res);
    m.usLoading = false;
    m.addMode = false;
    if (rows) {
      setUsList(rows, true);
      void _refreshQuoteData();
    }
    rebuild();
    snack(rows ? addedText(symbol) : addErrorText(symbol), rows !== undefined);
  };

  // ---- asset tabs: lists, catalogues, quotes ----

  const refreshAsset = async (tab: AssetTab): Promise<boolean> => {
    const ids = m.tabs[tab].quoteIds;
    if (!ids || ids.length === 0) return true;
    const path =
      tab === WatchlistTab.ETF
        ? '/api/get_quotes'
        : tab === WatchlistTab.Global
          ? '/api/get_int_quotes'
          : tab === WatchlistTab.FX
            ? '/api/get_fx_quotes'
            : '/api/get_secondary_crypto_quotes';
    const res = await globals.session.post(`${globals.host}${path}`, quoteRequestBody(ids));
    if (!mounted.current) return false;
    let good = false;
    if (tab === WatchlistTab.ETF) {
      const quotes = readQuoteObject(res);
      good = quotes !== undefined;
      // An empty answer keeps the quotes shown.
      if (quotes && Object.keys(quotes).length > 0) m.etfQuotes = quotes;
    } else {
      const quotes = readQuoteList(res);
      good = quotes !== undefined;
      if (quotes) {
        if (tab === WatchlistTab.Global) m.globalQuotes = quotes;
        else if (tab === WatchlistTab.FX) m.fxQuotes = quotes;
        else m.cryptoQuotes = quotes;
      }
    }
    if (good) {
      rebuild();
      flashes[tab].flash();
    } else {
      flashes[tab].settle();
    }
    // These tabs refresh around the clock.
    return true;
  };

  const fetchAssetWatchlist = async (tab: AssetTab): Promise<void> => {
    const t = m.tabs[tab];
    t.loading = true;
    t.error = false;
    rebuild();
    const res = await get(LIST_PATHS[tab]);
    if (!mounted.current) return;
    const ids = readWatchlistIdList(res);
    if (!ids) {
      t.error = true;
      t.loading = false;
      rebuild();
      return;
    }
    t.loading = false;
    t.watchlist = tab === WatchlistTab.ETF ? sortedIds(ids) : ids;
    // Currencies and crypto currencies quote their whole catalogue instead.
    if (tab === WatchlistTab.ETF || tab === WatchlistTab.Global) t.quoteIds = [...t.watchlist];
    rebuild();
    void refreshAsset(tab);
  };

  const fetchCatalogue = async (tab: AssetTab): Promise<void> => {
    const t = m.tabs[tab];
    t.loading = true;
    t.error = false;
    rebuild();
    const path =
      tab === WatchlistTab.ETF
        ? '/api/get_etf_tickers/'
        : tab === WatchlistTab.Global
          ? '/api/get_int_tickers/'
          : tab === WatchlistTab.FX
            ? '/api/get_fx_tickers/'
            : '/api/get_secondary_crypto_tickers/';
    const res = await withTimeout(get(path), undefined, life.current?.signal);
    if (!mounted.current) return;
    t.catalogueLoading = false;
    let good = false;
    if (tab === WatchlistTab.ETF) {
      const items = readEtfCatalogue(res);
      good = items !== undefined;
      if (items && items.length > 0) m.etfCatalogue = items;
    } else if (tab === WatchlistTab.Global) {
      const byId = readGlobalCatalogue(res);
      good = byId !== undefined;
      if (byId) m.globalCatalogue = byId;
    } else {
      const cat = readInstrumentCatalogue(res);
      good = cat !== undefined;
      if (cat) {
        t.quoteIds = cat.ids;
        if (tab === WatchlistTab.FX) m.fxCatalogue = cat.byId;
        else m.cryptoCatalogue = cat.byId;
        void refreshAsset(tab);
      }
    }
    t.loading = false;
    if (!good) t.error = true;
    rebuild();
  };

  /** The name an asset row goes by in the snack bars. */
  const messageName = (tab: AssetTab, id: string): string => {
    switch (tab) {
      case WatchlistTab.ETF:
        return str(map(quoteOf(m.etfQuotes, id), 'data'), 'symbol') ?? id;
      case WatchlistTab.Global:
        return textOf(m.globalCatalogue?.get(id), 'short_name') ?? id;
      case WatchlistTab.FX:
        return textOf(m.fxCatalogue?.get(id), 'symbol') ?? id;
      case WatchlistTab.Crypto:
        return textOf(m.cryptoCatalogue?.get(id), 'symbol') ?? id;
    }
  };

  const storeAssetAnswer = (tab: AssetTab, ids: string[]) => {
    m.tabs[tab].watchlist = tab === WatchlistTab.ETF ? sortedIds(ids) : ids;
  };

  const undoAsset = async (tab: AssetTab, id: string, name: string, kind: WatchlistKind) => {
    const res = await sendUpdate(kind, 'add', id);
    if (!mounted.current) return;
    const ids = readWatchlistIdList(res);
    m.tabs[tab].loading = false;
    m.addMode = false;
    if (ids) storeAssetAnswer(tab, ids);
    rebuild();
    snack(ids ? addedText(name) : addErrorText(name), ids !== undefined);
  };

  const removeAsset = async (tab: AssetTab, id: string) => {
    const t = m.tabs[tab];
    const at = t.watchlist.indexOf(id);
    if (at >= 0) t.watchlist = [...t.watchlist.slice(0, at), ...t.watchlist.slice(at + 1)];
    const name = messageName(tab, id);
    const kind = kindOfTab(tab);
    rebuild();
    const res = await sendUpdate(kind, 'delete', id);
    if (!mounted.current) return;
    const ids = readWatchlistIdList(res);
    t.loading = false;
    m.addMode = false;
    if (ids) storeAssetAnswer(tab, ids);
    rebuild();
    if (ids) snack(removedText(name), true, () => void undoAsset(tab, id, name, kind));
    else snack(removeErrorText(name), false);
  };

  /** A tap on an add-panel card: add, report, leave add mode and reload the tab's list. */
  const addAsset = async (tab: AssetTab, id: string, name: string) => {
    const res: SessionResponse = await sendUpdate(kindOfTab(tab), 'add', id);
    if (!mounted.current) return;
    const good = isGoodAnswer(res);
    snack(good ? addedText(name) : addErrorText(name), good);
    m.addMode = false;
    m.filterText = '';
    rebuild();
    void fetchAssetWatchlist(tab);
  };

  // ---- start and end ----

  const start = useRef<() => void>(() => {});
  start.current = () => {
    const run = (f: () => Promise<boolean>) => {
      const c = new QuoteChain(WATCHLIST_QUOTE_MS, f);
      void c.run();
      return c;
    };
    chains.current = {
      [WatchlistTab.US]: run(_refreshQuoteData),
      [WatchlistTab.FX]: run(() => refreshAsset(WatchlistTab.FX)),
      [WatchlistTab.Crypto]: run(() => refreshAsset(WatchlistTab.Crypto)),
      [WatchlistTab.Global]: run(() => refreshAsset(WatchlistTab.Global)),
      [WatchlistTab.ETF]: run(() => refreshAsset(WatchlistTab.ETF)),
    };
    void fetchCatalogue(WatchlistTab.FX);
    void fetchCatalogue(WatchlistTab.Crypto);
    void fetchCatalogue(WatchlistTab.Global);
    void fetchCatalogue(WatchlistTab.ETF);
    const loadLists = () => {
      void _fetchWatchlist();
      void fetchAssetWatchlist(WatchlistTab.FX);
      void fetchAssetWatchlist(WatchlistTab.Crypto);
      void fetchAssetWatchlist(WatchlistTab.Global);
      void fetchAssetWatchlist(WatchlistTab.ETF);
    };
    const session = globals.session;
    if (session.isAuthenticated) {
      loadLists();
      return;
    }
    void session.initializeSession().then(() => {
      if (!mounted.current) return;
      if (globals.session.isAuthenticated) {
        loadLists();
      } else {
        m.usLoading = false;
        rebuild();
      }
    });
  };

  useEffect(() => {
    mounted.current = true;
    life.current = new AbortController();
    start.current();
    return () => {
      mounted.current = false;
      life.current?.abort();
      for (const c of Object.values(chains.current ?? {})) c.dispose();
      chains.current = undefined;
      if (rateFrame.current !== undefined) cancelAnimationFrame(rateFrame.current);
      rateFrame.current = undefined;
      dismissSnackBar();
    };
  }, []);

  // Ionic keeps the page mounted below the ones it opens: no quotes while hidden.
  useIonViewWillLeave(() => {
    for (const c of Object.values(chains.current ?? {})) c.pause();
  });
  useIonViewDidEnter(() => {
    for (const c of Object.values(chains.current ?? {})) c.resume();
  });

  const selectTab = useCallback(
    (tab: WatchlistTab) => {
      m.selectedTab = tab;
      m.tabIndex = tab;
      rebuild();
    },
    [m],
  );

  const pressAdd = () => {
    if (addButtonAction(m.selectedTab, m.tabs[WatchlistTab.Global].watchlist.length) === 'limit') {
      showDialog({
        title: LIMIT_TITLE,
        message: LIMIT_MESSAGE,
        buttons: [{ text: 'Close', role: 'cancel' }],
      });
      return;
    }
    m.addMode = true;
    rebuild();
  };

  const setFilter = (text: string) => {
    m.filterText = text;
    rebuild();
  };

  // ---- US Equities tab ----

  const _buildSelectTicker = () => (
    <div className="watch-panel" data-testid="us-add-panel">
      <SearchBox hint="Enter Ticker to Add..." onText={setFilter} />
      <div className="watch-panel-list">
        <SearchTickerList
          query={m.filterText}
          useV2
          includeETFs={false}
          onSelect={(s) => void selectUsTicker(s)}
        />
      </div>
    </div>
  );

  const _buildWatchist = (): ReactNode => {
    if (m.usLoading) return <LoadingIndicator />;
    if (m.usError) return <Centered>Error retrieving data.</Centered>;
    if (!globals.session.isAuthenticated) return <SignInPrompt />;
    if (m.addMode) return _buildSelectTicker();
    const rows = m.usWatchlist.filter((r) => !m.usPending.has(str(r, '_id') ?? ''));
    if (m.usWatchlist.length === 0) return <Centered>No US Equities in Watchlist.</Centered>;
    return (
      <div className="watch-list" data-testid="us-list">
        {rows.map((row) => {
          const id = str(row, '_id') ?? '';
          const v = stockSummaryVerdicts(row);
          return (
            <SwipeRow key={id} id={id} onRemove={(i) => void removeUs(i)}>
              <StockSummaryCard
                ticker={id}
                companyName={str(row, 'companyname') ?? ''}
                sector={str(row, 'sector') ?? ''}
                industry={str(row, 'industry') ?? ''}
                relativeFairValue={v.relativeFairValue}
                previousClose={v.previousClose}
                momentum={v.momentum}
                bgColor={usFlashColor}
                realtimeQuote={quoteOf(m.usQuotes, id)}
              />
            </SwipeRow>
          );
        })}
      </div>
    );
  };

  // ---- asset rows ----

  const inAddMode = () => m.addMode;

  const _buildETFPrice = (symbol: string) => {
    const card = etfQuoteRow(symbol, quoteOf(m.etfQuotes, symbol));
    if (!card) return null;
    return (
      <PriceCard
        symbol={card.symbol}
        name={card.name}
        price={{ price: card.price, time: card.time, accentTime: true, change: card.change }}
        background={etfFlashColor}
        onTap={() => openETFOverview(symbol, card.name)}
      />
    );
  };

  const _buildETFTicker = (item: JsonMap) => {
    const symbol = str(item, 'symbol');
    const name = str(item, 'name');
    if (symbol === undefined || name === undefined) return null;
    return (
      <PriceCard
        symbol={symbol}
        name={name}
        onTap={() => {
          if (inAddMode()) void addAsset(WatchlistTab.ETF, symbol, symbol);
          else openETFOverview(symbol, name);
        }}
      />
    );
  };

  const _buildGlobalPrice = (id: string, showPrice = true) => {
    const entry = m.globalCatalogue?.get(id);
    if (!entry) return null;
    const shortName = str(entry, 'short_name') ?? '';
    const name = str(entry, 'name') ?? '';
    const row = instrumentRow(m.globalQuotes?.get(id), name, AssetType.Global);
    return (
      <PriceCard
        symbol={shortName}
        name={name}
        chip={countryName(entry.country, COUNTRY_MAP)}
        price={showPrice && row ? { price: row.price, time: row.time, change: row.change } : undefined}
        background={globalFlashColor}
        onTap={() => {
          if (inAddMode()) void addAsset(WatchlistTab.Global, id, shortName);
          else
            openFXCryptoNews(
              { id: str(entry, 'stock_id') ?? id, symbol: shortName, name },
              AssetType.Global,
              false,
            );
        }}
      />
    );
  };

  const _buildInstrumentPrice = (tab: WatchlistTab.FX | WatchlistTab.Crypto, id: string) => {
    const fx = tab === WatchlistTab.FX;
    const catalogue = fx ? m.fxCatalogue : m.cryptoCatalogue;
    const entry = catalogue?.get(id);
    const type = fx ? AssetType.FX : AssetType.Crypto;
    const row = instrumentRow((fx ? m.fxQuotes : m.cryptoQuotes)?.get(id), str(entry, 'name') ?? '', type);
    if (!row) return null;
    return (
      <PriceCard
        symbol={row.symbol}
        name={row.name}
        price={{ price: row.price, time: row.time, change: row.change }}
        background={fx ? fxFlashColor : cryptoFlashColor}
        onTap={() => {
          if (inAddMode()) void addAsset(tab, id, str(entry, 'symbol') ?? id);
          else if (entry) openFXCryptoNews(entry, type, false);
        }}
      />
    );
  };

  const _buildCurrencyPrice = (id: string) => _buildInstrumentPrice(WatchlistTab.FX, id);
  const _buildCryptoPrice = (id: string) => _buildInstrumentPrice(WatchlistTab.Crypto, id);

  // ---- add panels ----

  /** A panel's list, or its own loading or error text while it has nothing to offer. */
  const panel = (tab: AssetTab, count: number, rows: () => ReactNode[]) => {
    if (count === 0) {
      return m.tabs[tab].catalogueLoading ? (
        <LoadingIndicator />
      ) : (
        <Centered>Error retrieving data.</Centered>
      );
    }
    return (
      <div className="watch-panel" data-testid="asset-add-panel">
        <SearchBox hint={HINTS[tab]} onText={setFilter} />
        <div className="watch-panel-list">{rows()}</div>
      </div>
    );
  };

  const keyed = (key: string, node: ReactNode) => (node === null ? null : <div key={key}>{node}</div>);

  const _buildETFSelectTicker = () => {
    const items = m.etfCatalogue ?? [];
    return panel(WatchlistTab.ETF, items.length, () =>
      panelEntries(
        items,
        m.filterText,
        (i) => textOf(i, 'symbol'),
        (i) => textOf(i, 'name'),
      ).map((item, i) => keyed(`${i}:${str(item, 'symbol') ?? ''}`, _buildETFTicker(item))),
    );
  };

  const mapPanel = (
    tab: AssetTab,
    catalogue: Map<string, JsonMap> | undefined,
    symbolKey: string,
    row: (id: string) => ReactNode,
    emptyLimit?: number,
  ) => {
    const ids = [...(catalogue?.keys() ?? [])];
    return panel(tab, ids.length, () =>
      panelEntries(
        ids,
        m.filterText,
        (id) => textOf(catalogue?.get(id), symbolKey),
        (id) => textOf(catalogue?.get(id), 'name'),
        emptyLimit,
      ).map((id) => keyed(id, row(id))),
    );
  };

  const _buildGlobalSelectTicker = () =>
    mapPanel(
      WatchlistTab.Global,
      m.globalCatalogue,
      'short_name',
      (id) => _buildGlobalPrice(id, false),
      GLOBAL_PANEL_FIRST,
    );
  const _buildCurrencySelectTicker = () =>
    mapPanel(WatchlistTab.FX, m.fxCatalogue, 'symbol', (id) =>
      _buildCurrencyPrice(str(m.fxCatalogue?.get(id), 'id') ?? id),
    );
  const _buildCryptoSelectTicker = () =>
    mapPanel(WatchlistTab.Crypto, m.cryptoCatalogue, 'symbol', (id) =>
      _buildCryptoPrice(str(m.cryptoCatalogue?.get(id), 'id') ?? id),
    );

  // ---- asset lists ----

  /** Whether a watched id has what its row needs to show. */
  const rowReady = (tab: AssetTab, id: string): boolean => {
    switch (tab) {
      case WatchlistTab.ETF:
        return quoteOf(m.etfQuotes, id) !== undefined;
      case WatchlistTab.Global:
        return m.globalCatalogue?.get(id) !== undefined && m.globalQuotes?.get(id) !== undefined;
      case WatchlistTab.FX:
        return m.fxCatalogue?.get(id) !== undefined && m.fxQuotes?.get(id) !== undefined;
      case WatchlistTab.Crypto:
        return m.cryptoCatalogue?.get(id) !== undefined && m.cryptoQuotes?.get(id) !== undefined;
    }
  };

  const rowContent = (tab: AssetTab, id: string): ReactNode => {
    switch (tab) {
      case WatchlistTab.ETF:
        return _buildETFPrice(id);
      case WatchlistTab.Global:
        return _buildGlobalPrice(id);
      case WatchlistTab.FX:
        return _buildCurrencyPrice(str(m.fxCatalogue?.get(id), 'id') ?? id);
      case WatchlistTab.Crypto:
        return _buildCryptoPrice(str(m.cryptoCatalogue?.get(id), 'id') ?? id);
    }
  };

  const buildWatchlistEntries = (tab: AssetTab): ReactNode => {
    const t = m.tabs[tab];
    if (t.loading) return <LoadingIndicator />;
    if (t.error) return <Centered>Error retrieving data.</Centered>;
    if (!globals.session.isAuthenticated) return <SignInPrompt />;
    if (t.watchlist.length === 0) return <Centered>{EMPTY_TEXTS[tab]}</Centered>;
    return (
      <div className="watch-list" data-testid="asset-list">
        {t.watchlist.map((id, i) =>
          rowReady(tab, id) ? (
            <SwipeRow key={id} id={id} onRemove={(x) => void removeAsset(tab, x)}>
              {rowContent(tab, id)}
            </SwipeRow>
          ) : (
            // A repeated id keeps its own slot.
            <div key={`${id}:${i}`} hidden />
          ),
        )}
      </div>
    );
  };

  const selectPanels: Record<AssetTab, () => ReactNode> = {
    [WatchlistTab.ETF]: _buildETFSelectTicker,
    [WatchlistTab.Global]: _buildGlobalSelectTicker,
    [WatchlistTab.FX]: _buildCurrencySelectTicker,
    [WatchlistTab.Crypto]: _buildCryptoSelectTicker,
  };

  const buildAssetWatchlist = (tab: AssetTab): ReactNode =>
    m.addMode ? selectPanels[tab]() : buildWatchlistEntries(tab);

  // ---- frame ----

  const tab = m.selectedTab;
  const listShown =
    tab === WatchlistTab.US
      ? !m.addMode && globals.session.isAuthenticated
      : !m.addMode &&
        !m.tabs[tab].loading &&
        !m.tabs[tab].error &&
        globals.session.isAuthenticated &&
        m.tabs[tab].watchlist.length > 0;

  const onRefresh = async (e: CustomEvent<RefresherEventDetail>) => {
    if (tab === WatchlistTab.US) await _fetchWatchlist();
    else await fetchAssetWatchlist(tab);
    e.detail.complete();
  };

  const showAdd = !m.usError && !m.addMode && globals.session.isAuthenticated;

  return (
    <IonPage data-testid="PortfolioView" className="portfolio-view">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonMenuButton />
          </IonButtons>
          <IonTitle>
            <TickerHeader name="Watchlist" showSearch isETF={false} replaceRoute={false} />
          </IonTitle>
        </IonToolbar>
        <TabStrip
          labels={TAB_LABELS}
          selected={tab}
          onSelect={(i) => selectTab(i as WatchlistTab)}
          testId="watch-tabs"
          className="watch-tab-strip"
        />
      </IonHeader>
      <IonContent>
        <IonRefresher slot="fixed" disabled={!listShown} onIonRefresh={(e) => void onRefresh(e)}>
          <IonRefresherContent refreshingSpinner="circular" />
        </IonRefresher>
        <div className="watch-body">
          <div className="watch-banner">
            <BannerAdWidget size={bannerSize} />
          </div>
          <div key={tab} className="watch-tab-page" role="tabpanel" aria-label={TAB_LABELS[tab]}>
            {tab === WatchlistTab.US ? _buildWatchist() : buildAssetWatchlist(tab)}
          </div>
        </div>
        {showAdd ? (
          <IonFab slot="fixed" vertical="bottom" horizontal="end">
            <IonFabButton data-testid="watch-add" aria-label="Add" onClick={pressAdd}>
              <IonIcon icon={add} />
            </IonFabButton>
          </IonFab>
        ) : null}
      </IonContent>
    </IonPage>
  );
}
