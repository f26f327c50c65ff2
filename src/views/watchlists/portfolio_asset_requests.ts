import { globals } from '../../globals';
import { map, str } from '../../utility/json';
import { watchlistEndpoints } from '../../utility/market_records';
import { quoteOf } from '../../utility/quote_record';
import { quotesBody, readQuotes } from '../../utility/quotes_request';
import { withTimeout } from '../../utility/request_timeout';
import type { FlashControl } from '../../utility/use_flash';
import type { RequestRuns } from '../../utility/use_request_runs';
import type { AssetWatchlistControl } from './asset_watchlist_tab';
import {
  assetOfTab,
  readEtfCatalogue,
  readGlobalCatalogue,
  readInstrumentCatalogue,
  readQuoteList,
  textOf,
  WatchlistTab,
  type AssetTab,
} from './portfolio_logic';
import type { CatalogueAnswer, PortfolioAction, PortfolioState, QuoteAnswer } from './portfolio_state';

/** What the asset tabs' requests work with: the screen's state, its lists and its flashes. */
export interface AssetRequestDeps {
  latest: () => PortfolioState;
  dispatch: (a: PortfolioAction) => void;
  lists: Readonly<Record<AssetTab, AssetWatchlistControl>>;
  flashes: Readonly<Record<AssetTab, FlashControl>>;
  isMounted: () => boolean;
  catalogueRuns: Readonly<Record<AssetTab, RequestRuns>>;
}

const get = (path: string) => globals.session.get(`${globals.host}${path}`);

/** The asset tabs' catalogues and quotes. */
export function assetTabRequests({
  latest,
  dispatch,
  lists,
  flashes,
  isMounted,
  catalogueRuns,
}: AssetRequestDeps) {
  /** One quote request of a tab's chain; these tabs refresh around the clock. */
  const refreshAsset = async (tab: AssetTab): Promise<boolean> => {
    const ids = latest().feeds[tab].quoteIds;
    if (!ids || ids.length === 0) return true;
    const path = watchlistEndpoints[assetOfTab(tab)].quotes;
    const res = await globals.session.post(`${globals.host}${path}`, quotesBody(ids));
    // Quote answers never replace a later one: the last to arrive wins.
    if (!isMounted()) return false;
    const answer: QuoteAnswer =
      tab === WatchlistTab.ETF ? { tab, quotes: readQuotes(res) } : { tab, quotes: readQuoteList(res) };
    if (answer.quotes !== undefined) {
      dispatch({ type: 'quotes', answer });
      flashes[tab].flash();
    } else {
      flashes[tab].settle();
    }
    return true;
  };

  const fetchCatalogue = async (tab: AssetTab): Promise<void> => {
    const list = lists[tab];
    const run = catalogueRuns[tab].begin();
    list.dispatch({ type: 'loading' });
    const res = await withTimeout(get(watchlistEndpoints[assetOfTab(tab)].catalogue), undefined, run.signal);
    if (!run.isCurrent()) return;
    const answer: CatalogueAnswer =
      tab === WatchlistTab.ETF
        ? { tab, items: readEtfCatalogue(res) }
        : tab === WatchlistTab.Global
          ? { tab, byId: readGlobalCatalogue(res) }
          : { tab, catalogue: readInstrumentCatalogue(res) };
    dispatch({ type: 'catalogue', answer });
    const good = !latest().feeds[tab].catalogueError;
    // Currencies and crypto currencies quote their whole catalogue at once.
    if (good && (tab === WatchlistTab.FX || tab === WatchlistTab.Crypto)) void refreshAsset(tab);
    list.dispatch({ type: 'catalogueAnswered', good });
  };

  /** A good list load: the ETF and Global Equities chains ask for that list from now on. */
  const listLoaded = (tab: AssetTab, ids: readonly string[]) => {
    if (tab === WatchlistTab.ETF || tab === WatchlistTab.Global) dispatch({ type: 'quoteIds', tab, ids });
    void refreshAsset(tab);
  };

  /** The name an asset row goes by in the snack bars. */
  const messageName = (tab: AssetTab, id: string): string => {
    const s = latest();
    switch (tab) {
      case WatchlistTab.ETF:
        return str(map(quoteOf(s.etfQuotes, id), 'data'), 'symbol') ?? id;
      case WatchlistTab.Global:
        return textOf(s.globalCatalogue?.get(id), 'short_name') ?? id;
      case WatchlistTab.FX:
        return textOf(s.fxCatalogue?.get(id), 'symbol') ?? id;
      case WatchlistTab.Crypto:
        return textOf(s.cryptoCatalogue?.get(id), 'symbol') ?? id;
    }
  };

  return { refreshAsset, fetchCatalogue, listLoaded, messageName };
}
