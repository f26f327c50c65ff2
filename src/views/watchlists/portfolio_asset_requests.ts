import { globals } from '../../globals';
import { map, str } from '../../utility/json';
import { quoteRequestBody } from '../../utility/market_records';
import { quoteOf } from '../../utility/quote_record';
import { isGoodAnswer } from '../../utility/good_answer';
import { withTimeout } from '../../utility/request_timeout';
import type { SessionResponse } from '../../utility/session_manager';
import { readWatchlistIdList, sortedIds } from '../../utility/watchlist_records';
import type { PortfolioContext } from './portfolio_context';
import {
  addedText,
  addErrorText,
  kindOfTab,
  readEtfCatalogue,
  readGlobalCatalogue,
  readInstrumentCatalogue,
  readQuoteList,
  readQuoteObject,
  textOf,
  WatchlistTab,
  type AssetTab,
} from './portfolio_logic';

const LIST_PATHS: Readonly<Record<AssetTab, string>> = {
  [WatchlistTab.ETF]: '/api/get_etf_watchlist',
  [WatchlistTab.Global]: '/api/get_int_watchlist',
  [WatchlistTab.FX]: '/api/get_fx_watchlist',
  [WatchlistTab.Crypto]: '/api/get_crypto_watchlist',
};

/** The asset tabs' requests: lists, catalogues, quotes and additions. */
export function assetTabRequests(c: PortfolioContext) {
  const { m, rebuild, mounted, life, flashes, get, sendUpdate, snack } = c;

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
    t.catalogueError = !good;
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

  return { refreshAsset, fetchAssetWatchlist, fetchCatalogue, messageName, storeAssetAnswer, addAsset };
}
