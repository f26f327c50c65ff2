/*
 * Sets up the currency market screen from one configuration table and a few small callbacks, which
 * it hands to a shared frame. The frame passes its current state to the callbacks as a view, and
 * taps and removal names look the currency up by id in that view's catalogue. The news tab is
 * separate: its list comes from a hook held in the screen component.
 */
import { openFXCryptoNews } from '../../screen_links';
import { str, type JsonMap } from '../../utility/json';
import { AssetType } from '../../utility/market_records';
import { AssetWatchlistFrame, type FrameView } from './asset_frame';
import type { AssetScreenTable } from './asset_frame_logic';
import { instrumentQuoteRow, instrumentWatchlistRow } from './instrument_quote_row';
import { newsTabPage, useNewsList } from './market_news';

/**
 * Tabs are counted from 0, so catalogueTab 1 is "All Currencies" and the key 2 under otherTabs in
 * CurrenciesView is "Top Forex News"; reordering the tabs means changing both.
 */
export const CURRENCIES_TABLE: AssetScreenTable = {
  screen: 'CurrenciesView',
  title: 'Currencies',
  tabs: ['My Watchlist', 'All Currencies', 'Top Forex News'],
  catalogueTab: 1,
  asset: AssetType.FX,
  idKey: 'id',
  keepCatalogueOnEmpty: false,
  quoteIdsFrom: 'catalogue',
  quoteAnswer: 'replaceList',
  watchlistWaitsFor: 'quotes',
  catalogueWaitsForQuotes: true,
  emptyWatchlistText: 'No Currencies in Watchlist.',
  addHint: 'Search Currency to Add...',
  filterHint: 'Enter Currency to Filter...',
  filterKeys: ['symbol', 'name'],
};

export const TOP_FX_NEWS_PATH = '/api/get_top_fx_news';

/**
 * The detail page needs the whole catalogue record, so a tap does nothing while the catalogue is
 * absent or lacks this id.
 */
function openCurrency(id: string, view: FrameView): void {
  const item = view.catalogue?.byId.get(id);
  if (item) openFXCryptoNews(item, AssetType.FX, false);
}

function _buildCurrencyPrice(id: string, view: FrameView) {
  return instrumentQuoteRow(id, view, AssetType.FX, () => openCurrency(id, view));
}

const catalogueRow = (entry: JsonMap, view: FrameView) => _buildCurrencyPrice(str(entry, 'id') ?? '', view);
const watchlistRow = (id: string, view: FrameView) =>
  instrumentWatchlistRow(id, view, AssetType.FX, () => openCurrency(id, view));
/**
 * Falls back to the raw id when the catalogue has no record or the record has no symbol.
 */
const removalName = (id: string, view: FrameView) => str(view.catalogue?.byId.get(id), 'symbol') ?? id;

/** Currencies: the watchlist, the catalogue with live quotes, and the top forex news. */
export function CurrenciesView() {
  const [news, fetchNews] = useNewsList(TOP_FX_NEWS_PATH, false);
  return (
    <AssetWatchlistFrame
      table={CURRENCIES_TABLE}
      catalogueRow={catalogueRow}
      watchlistRow={watchlistRow}
      removalName={removalName}
      otherTabs={{ 2: () => newsTabPage(news, fetchNews) }}
    />
  );
}
