/*
 * Sets up the ETF market screen from a configuration table and two row builders handed to a shared
 * frame. Catalogue rows show only ticker and name, while watchlist rows are built from the quotes
 * the frame holds by symbol. Taps in both lists go through the frame's tapRow, which receives the
 * function that opens the fund's overview.
 */
import { globals } from '../../globals';
import { openETFOverview } from '../../screen_links';
import { str, type JsonMap } from '../../utility/json';
import { AssetWatchlistFrame, type FrameView } from './asset_frame';
import type { AssetScreenTable } from './asset_frame_logic';
import { AssetRow } from './asset_rows';
import { etfQuoteRow } from '../../utility/us_quote';

/**
 * Ids here are ticker symbols, the same keys the row builders use to look up quotes. Quotes are
 * asked for the watchlist alone, which fits a catalogue that neither shows prices nor waits for
 * them.
 */
export const ETF_TABLE: AssetScreenTable = {
  screen: 'ETFView',
  title: 'Exchange Traded Funds',
  tabs: ['My Watchlist', 'US ETFs'],
  catalogueTab: 1,
  asset: 'ETF',
  idKey: 'symbol',
  keepCatalogueOnEmpty: true,
  quoteIdsFrom: 'watchlist',
  quoteAnswer: 'replaceObject',
  watchlistWaitsFor: 'catalogue',
  catalogueWaitsForQuotes: false,
  emptyWatchlistText: 'No ETFs in Watchlist.',
  addHint: 'Search ETF to Add...',
  filterHint: 'Enter Ticker to Filter...',
  filterKeys: ['symbol', 'name'],
};

/** Opens the ETF overview; its title bar starts without a price until its own quote comes. */
function openETF(symbol: string, name: string): void {
  globals.activeETFQuote = undefined;
  openETFOverview(symbol, name);
}

/**
 * An entry lacking its symbol or its name gives no row, since both are shown and both are needed
 * to open the overview.
 */
function _buildStockTicker(entry: JsonMap, view: FrameView) {
  const symbol = str(entry, 'symbol');
  const name = str(entry, 'name');
  if (symbol === undefined || name === undefined) return null;
  return (
    <AssetRow
      symbol={symbol}
      name={name}
      flashColor={view.flashColor}
      onTap={() => view.tapRow(symbol, symbol, () => openETF(symbol, name))}
    />
  );
}

/**
 * The two empty results differ: undefined means no quote is held for the symbol yet, null means a
 * quote is there but yields no row. Keep them apart when changing the early returns.
 */
function _buildStockPrice(symbol: string, view: FrameView) {
  const quote = view.quotes?.get(symbol);
  if (quote === undefined) return undefined;
  const row = etfQuoteRow(symbol, quote);
  if (!row) return null;
  return (
    <AssetRow
      symbol={row.symbol}
      name={row.name}
      quote={{ price: row.price, time: row.time, timeAccent: true, change: row.change }}
      flashColor={view.flashColor}
      onTap={() => view.tapRow(symbol, symbol, () => openETF(symbol, row.name))}
    />
  );
}

// The quote names the fund in the removal messages.
const removalName = (symbol: string, view: FrameView) => {
  const d = view.quotes?.get(symbol);
  return str(d?.data, 'symbol') ?? symbol;
};

/** US ETFs: the watchlist with live quotes and the catalogue that opens each fund's overview. */
export function ETFView() {
  return (
    <AssetWatchlistFrame
      table={ETF_TABLE}
      catalogueRow={_buildStockTicker}
      watchlistRow={_buildStockPrice}
      removalName={removalName}
    />
  );
}
