import type { JsonMap } from '../../utility/json';
import { str } from '../../utility/json';
import type { StockSummaryRecord } from '../../utility/watchlist_records';
import { WatchlistTab, type AssetTab, type InstrumentCatalogue } from './portfolio_logic';

// The watchlist screen's state and its transitions. The four asset lists keep their own
// (asset_watchlist_logic.ts); this holds the rest: the US Equities list, the add mode and
// filter shared by all tabs, the selected tab, and the asset tabs' catalogues and quotes.

/** One asset tab's catalogue flags and the ids its quote chain asks for. */
export interface AssetFeed {
  /** Unset until a list (ETFs, global equities) or a catalogue (the others) has arrived. */
  quoteIds: readonly string[] | undefined;
  /** The catalogue has not answered yet; its add panel waits for it. */
  catalogueLoading: boolean;
  /** The last catalogue answer failed (an empty good one is no failure). */
  catalogueError: boolean;
}

export interface PortfolioState {
  usLoading: boolean;
  usError: boolean;
  addMode: boolean;
  /** What was typed in an add panel, upper-cased; one text for all panels. */
  filterText: string;
  usWatchlist: readonly StockSummaryRecord[];
  /** The "_id" of each US row, the symbols whose quotes are asked for. */
  usTickers: readonly string[];
  usQuotes: JsonMap;
  /** US rows swiped away whose removal has not been answered yet. */
  usPending: readonly string[];
  selectedTab: WatchlistTab;
  /** The tab last reported by the tab bar; unset until the first change. */
  tabIndex: WatchlistTab | undefined;
  feeds: Readonly<Record<AssetTab, AssetFeed>>;
  etfCatalogue: readonly JsonMap[] | undefined;
  globalCatalogue: ReadonlyMap<string, JsonMap> | undefined;
  fxCatalogue: ReadonlyMap<string, JsonMap> | undefined;
  cryptoCatalogue: ReadonlyMap<string, JsonMap> | undefined;
  etfQuotes: JsonMap | undefined;
  globalQuotes: ReadonlyMap<string, JsonMap> | undefined;
  fxQuotes: ReadonlyMap<string, JsonMap> | undefined;
  cryptoQuotes: ReadonlyMap<string, JsonMap> | undefined;
}

/** A decoded catalogue answer of one tab; undefined for a failed one. */
export type CatalogueAnswer =
  | { tab: WatchlistTab.ETF; items: JsonMap[] | undefined }
  | { tab: WatchlistTab.Global; byId: Map<string, JsonMap> | undefined }
  | { tab: WatchlistTab.FX | WatchlistTab.Crypto; catalogue: InstrumentCatalogue | undefined };

/** A decoded quote answer of one tab; undefined for a failed one. */
export type QuoteAnswer =
  | { tab: WatchlistTab.ETF; quotes: JsonMap | undefined }
  | {
      tab: WatchlistTab.Global | WatchlistTab.FX | WatchlistTab.Crypto;
      quotes: Map<string, JsonMap> | undefined;
    };

export type PortfolioAction =
  | { type: 'usLoading' }
  | { type: 'usLoaded'; rows: StockSummaryRecord[] }
  | { type: 'usFailed' }
  /** The session check found nobody signed in: the tab shows its prompt. */
  | { type: 'usSignedOut' }
  | { type: 'usQuotes'; quotes: JsonMap }
  | { type: 'usAddSent' }
  /** A US add's answer: the new list when it was good. */
  | { type: 'usAdded'; rows: StockSummaryRecord[] | undefined }
  | { type: 'usRemoved'; id: string }
  /** A US removal's or Undo's answer; only an Undo refills the quote symbols. */
  | { type: 'usEdited'; id: string; rows: readonly StockSummaryRecord[] | undefined; refillTickers: boolean }
  | { type: 'selectTab'; tab: WatchlistTab }
  | { type: 'addMode'; on: boolean }
  | { type: 'filter'; text: string }
  /** An asset add's answer: add mode ends and the filter empties. */
  | { type: 'assetAdded' }
  | { type: 'catalogue'; answer: CatalogueAnswer }
  | { type: 'quotes'; answer: QuoteAnswer }
  | { type: 'quoteIds'; tab: AssetTab; ids: readonly string[] };

const feed = (): AssetFeed => ({ quoteIds: undefined, catalogueLoading: true, catalogueError: false });

export function initialPortfolioState(): PortfolioState {
  return {
    usLoading: true,
    usError: false,
    addMode: false,
    filterText: '',
    usWatchlist: [],
    usTickers: [],
    usQuotes: {},
    usPending: [],
    selectedTab: WatchlistTab.US,
    tabIndex: undefined,
    feeds: {
      [WatchlistTab.ETF]: feed(),
      [WatchlistTab.Global]: feed(),
      [WatchlistTab.FX]: feed(),
      [WatchlistTab.Crypto]: feed(),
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

const tickersOf = (rows: readonly StockSummaryRecord[]) => rows.map((r) => str(r, '_id') ?? '');

function withFeed(s: PortfolioState, tab: AssetTab, change: Partial<AssetFeed>): PortfolioState {
  return { ...s, feeds: { ...s.feeds, [tab]: { ...s.feeds[tab], ...change } } };
}

function withCatalogue(s: PortfolioState, a: CatalogueAnswer): PortfolioState {
  const good =
    a.tab === WatchlistTab.ETF
      ? a.items !== undefined
      : a.tab === WatchlistTab.Global
        ? a.byId !== undefined
        : a.catalogue !== undefined;
  const next = withFeed(s, a.tab, { catalogueLoading: false, catalogueError: !good });
  switch (a.tab) {
    case WatchlistTab.ETF:
      // An empty list keeps the catalogue held.
      return a.items && a.items.length > 0 ? { ...next, etfCatalogue: a.items } : next;
    case WatchlistTab.Global:
      return a.byId ? { ...next, globalCatalogue: a.byId } : next;
    case WatchlistTab.FX:
    case WatchlistTab.Crypto: {
      const cat = a.catalogue;
      if (!cat) return next;
      // These tabs quote their whole catalogue.
      const quoted = withFeed(next, a.tab, { quoteIds: cat.ids });
      return a.tab === WatchlistTab.FX
        ? { ...quoted, fxCatalogue: cat.byId }
        : { ...quoted, cryptoCatalogue: cat.byId };
    }
  }
}

function withQuotes(s: PortfolioState, a: QuoteAnswer): PortfolioState {
  if (!a.quotes) return s;
  switch (a.tab) {
    case WatchlistTab.ETF:
      // An empty answer keeps the quotes shown.
      return Object.keys(a.quotes).length > 0 ? { ...s, etfQuotes: a.quotes } : s;
    case WatchlistTab.Global:
      return { ...s, globalQuotes: a.quotes };
    case WatchlistTab.FX:
      return { ...s, fxQuotes: a.quotes };
    case WatchlistTab.Crypto:
      return { ...s, cryptoQuotes: a.quotes };
  }
}

export function portfolioReducer(s: PortfolioState, a: PortfolioAction): PortfolioState {
  switch (a.type) {
    case 'usLoading':
      return { ...s, usLoading: true, usError: false };
    case 'usLoaded':
      return { ...s, usLoading: false, usWatchlist: a.rows, usTickers: tickersOf(a.rows) };
    case 'usFailed':
      return { ...s, usLoading: false, usError: true };
    case 'usSignedOut':
      return { ...s, usLoading: false };
    case 'usQuotes':
      return { ...s, usQuotes: a.quotes };
    case 'usAddSent':
      return { ...s, usLoading: true };
    case 'usAdded': {
      const next = { ...s, filterText: '', usLoading: false, addMode: false };
      return a.rows ? { ...next, usWatchlist: a.rows, usTickers: tickersOf(a.rows) } : next;
    }
    case 'usRemoved':
      return { ...s, usPending: [...s.usPending, a.id] };
    case 'usEdited': {
      const next = {
        ...s,
        usPending: s.usPending.filter((id) => id !== a.id),
        usLoading: false,
        addMode: false,
      };
      if (!a.rows) return next;
      return a.refillTickers
        ? { ...next, usWatchlist: a.rows, usTickers: tickersOf(a.rows) }
        : { ...next, usWatchlist: a.rows };
    }
    case 'selectTab':
      return { ...s, selectedTab: a.tab, tabIndex: a.tab };
    case 'addMode':
      return { ...s, addMode: a.on };
    case 'filter':
      return { ...s, filterText: a.text };
    case 'assetAdded':
      return { ...s, addMode: false, filterText: '' };
    case 'catalogue':
      return withCatalogue(s, a.answer);
    case 'quotes':
      return withQuotes(s, a.answer);
    case 'quoteIds':
      return withFeed(s, a.tab, { quoteIds: a.ids });
  }
}
