/*
 * Draws one asset tab of the watchlist screen from the state handed in: the watched rows, or the
 * add panel while `s.addMode` is on. It keeps no state of its own; edits leave through `list`,
 * filter text through `setFilter`, and the changed props bring the next picture. The card builders
 * turn catalogue entries and quotes into price cards, and those for Global Equities, currencies
 * and crypto currencies serve both views. Their taps read `s.addMode` to choose between adding the
 * instrument and opening its screen. A watched row passes `rowReady` before it is built, and a
 * null or undefined row takes no room in the list.
 */
import type { ReactNode } from 'react';
import { VirtualList } from '../../cards/virtual_list';
import { globals } from '../../globals';
import { openETFOverview, openFXCryptoNews } from '../../screen_links';
import { COUNTRY_MAP, countryName } from '../../utility/country_names';
import { panelEntries } from '../../utility/entry_filter';
import { str, type JsonMap } from '../../utility/json';
import { AssetType, instrumentRow } from '../../utility/market_records';
import { quoteOf } from '../../utility/quote_record';
import { etfQuoteRow } from '../../utility/us_quote';
import { LoadingIndicator } from '../shell/screen_frame';
import { textOf, WatchlistTab, type AssetTab } from './portfolio_logic';
import {
  AddPanel,
  AssetWatchlistTab,
  WatchMessage,
  type AssetWatchlistControl,
  type WatchlistStatus,
} from './asset_watchlist_tab';
import { PriceCard } from './portfolio_rows';
import type { PortfolioState } from './portfolio_state';

/**
 * Shown once a signed-in user's list has loaded without ids. Ids whose rows cannot be drawn yet
 * still count, so they give a blank list and not this text.
 */
const EMPTY_TEXTS: Readonly<Record<AssetTab, string>> = {
  [WatchlistTab.ETF]: 'No ETFs in Watchlist.',
  [WatchlistTab.Global]: 'No Global Equities in Watchlist.',
  [WatchlistTab.FX]: 'No Currencies in Watchlist.',
  [WatchlistTab.Crypto]: 'No Crypto Currencies in Watchlist.',
};

/** What an add panel says when its catalogue answered with nothing to offer. */
const PANEL_EMPTY_TEXTS: Readonly<Record<AssetTab, string>> = {
  [WatchlistTab.ETF]: 'No ETFs to add.',
  [WatchlistTab.Global]: 'No Global Equities to add.',
  [WatchlistTab.FX]: 'No Currencies to add.',
  [WatchlistTab.Crypto]: 'No Crypto Currencies to add.',
};

const HINTS: Readonly<Record<AssetTab, string>> = {
  [WatchlistTab.ETF]: 'Search ETF to Add...',
  [WatchlistTab.Global]: 'Search Gobal Equity to Add...',
  [WatchlistTab.FX]: 'Search Currency to Add...',
  [WatchlistTab.Crypto]: 'Search Crypto Currency to Add...',
};

/** A typical price card's height with its margins. */
const PRICE_CARD_HEIGHT = 64;

/** The Global Equities add panel lists only this many equities before the user types. */
const GLOBAL_PANEL_FIRST = 20;

export interface PortfolioAssetTabProps {
  tab: AssetTab;
  s: PortfolioState;
  /** The tab's own list. */
  list: AssetWatchlistControl;
  /** The tab's flash background of its price cards. */
  flashColor: string;
  /**
   * Gets the add panel's text already in upper case.
   */
  setFilter: (text: string) => void;
  closeAddMode: () => void;
  /** The name an asset row goes by in the snack bars. */
  messageName: (tab: AssetTab, id: string) => string;
}

/** A US ETFs, Global Equities, Currencies or Crypto Currencies tab: its list, or its add panel. */
export function PortfolioAssetTab({
  tab,
  s,
  list,
  flashColor,
  setFilter,
  closeAddMode,
  messageName,
}: PortfolioAssetTabProps) {
  // `name` serves only the snack message; the request itself goes by `id`.
  const addAsset = (id: string, name: string) => list.add(id, name);

  // ---- asset rows ----

  const _buildETFPrice = (symbol: string) => {
    // The name and price both come from the quote, so a watched ETF needs no catalogue entry to be
    // drawn.
    const card = etfQuoteRow(symbol, quoteOf(s.etfQuotes, symbol));
    if (!card) return null;
    return (
      <PriceCard
        symbol={card.symbol}
        name={card.name}
        price={{ price: card.price, time: card.time, accentTime: true, change: card.change }}
        background={flashColor}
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
          // The symbol is passed as the id and again as the name, in line with `messageName`,
          // which also calls an ETF by its symbol.
          if (s.addMode) void addAsset(symbol, symbol);
          else openETFOverview(symbol, name);
        }}
      />
    );
  };

  // A card for one key of the Global Equities catalogue; without an entry there is nothing to
  // draw. A missing quote only leaves the price out, which lets the add panel use the same card
  // with `showPrice` false.
  const _buildGlobalPrice = (id: string, showPrice = true) => {
    const entry = s.globalCatalogue?.get(id);
    if (!entry) return null;
    const shortName = str(entry, 'short_name') ?? '';
    const name = str(entry, 'name') ?? '';
    const row = instrumentRow(s.globalQuotes?.get(id), name, AssetType.Global);
    return (
      <PriceCard
        symbol={shortName}
        name={name}
        chip={countryName(entry.country, COUNTRY_MAP)}
        price={showPrice && row ? { price: row.price, time: row.time, change: row.change } : undefined}
        background={flashColor}
        onTap={() => {
          // The add goes by the catalogue key, while opening the news prefers the entry's own
          // `stock_id` and falls back to that key.
          if (s.addMode) void addAsset(id, shortName);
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

  // Currencies and crypto currencies differ only in which catalogue, quotes and asset type they
  // read. The card depends on a quote with a price, in the add panel as well as in the list; that
  // is why a good catalogue answer for these tabs also asks for the quotes.
  const _buildInstrumentPrice = (tab: WatchlistTab.FX | WatchlistTab.Crypto, id: string) => {
    const fx = tab === WatchlistTab.FX;
    const catalogue = fx ? s.fxCatalogue : s.cryptoCatalogue;
    const entry = catalogue?.get(id);
    const type = fx ? AssetType.FX : AssetType.Crypto;
    const row = instrumentRow((fx ? s.fxQuotes : s.cryptoQuotes)?.get(id), str(entry, 'name') ?? '', type);
    if (!row) return null;
    return (
      <PriceCard
        symbol={row.symbol}
        name={row.name}
        price={{ price: row.price, time: row.time, change: row.change }}
        background={flashColor}
        onTap={() => {
          // Outside add mode a tap does nothing while the catalogue has no entry, since the news
          // screen is opened with that entry.
          if (s.addMode) void addAsset(id, str(entry, 'symbol') ?? id);
          else if (entry) openFXCryptoNews(entry, type, false);
        }}
      />
    );
  };

  const _buildCurrencyPrice = (id: string) => _buildInstrumentPrice(WatchlistTab.FX, id);
  const _buildCryptoPrice = (id: string) => _buildInstrumentPrice(WatchlistTab.Crypto, id);

  // ---- add panels ----

  /**
   * A panel: its search box and close, then its list, or what it says while it has nothing
   * to offer (the catalogue still loading, failed, or empty).
   */
  const panel = <T,>(
    tab: AssetTab,
    count: number,
    entries: () => readonly T[],
    keyOf: (e: T) => string,
    row: (e: T) => ReactNode,
  ) => {
    // `count` is the size of the whole catalogue, not of the matches. It is tested first, so a
    // catalogue already held stays on show during a reload or after a failed one, and a filter
    // that matches nothing leaves an empty list, not the "to add" text. `entries` is a function so
    // that filtering runs only when there is something to list.
    const f = s.feeds[tab];
    const body =
      count > 0 ? (
        <VirtualList items={entries()} itemKey={keyOf} renderRow={row} estimateSize={PRICE_CARD_HEIGHT} />
      ) : f.catalogueLoading ? (
        <LoadingIndicator />
      ) : f.catalogueError ? (
        <WatchMessage>Error retrieving data.</WatchMessage>
      ) : (
        <WatchMessage>{PANEL_EMPTY_TEXTS[tab]}</WatchMessage>
      );
    // No `value` is passed, so the box keeps the text as typed while the filter gets it in
    // capitals: typing "yen" shows "yen" and sets "YEN".
    return (
      <AddPanel hint={HINTS[tab]} onText={(t) => setFilter(t.toUpperCase())} onClose={closeAddMode}>
        {body}
      </AddPanel>
    );
  };

  const _buildETFSelectTicker = () => {
    const items = s.etfCatalogue ?? [];
    return panel(
      WatchlistTab.ETF,
      items.length,
      () =>
        panelEntries(
          items,
          s.filterText,
          (i) => textOf(i, 'symbol'),
          (i) => textOf(i, 'name'),
        ),
      (item) => str(item, 'symbol') ?? '',
      _buildETFTicker,
    );
  };

  // The panel for catalogues held as maps. It lists ids and looks up each entry for matching, with
  // `symbolKey` naming the field compared before `name`. `emptyLimit` shortens the list only while
  // there is no filter text.
  const mapPanel = (
    tab: AssetTab,
    catalogue: ReadonlyMap<string, JsonMap> | undefined,
    symbolKey: string,
    row: (id: string) => ReactNode,
    emptyLimit?: number,
  ) => {
    const ids = [...(catalogue?.keys() ?? [])];
    return panel(
      tab,
      ids.length,
      () =>
        panelEntries(
          ids,
          s.filterText,
          (id) => textOf(catalogue?.get(id), symbolKey),
          (id) => textOf(catalogue?.get(id), 'name'),
          emptyLimit,
        ),
      (id) => id,
      row,
    );
  };

  // Prices are left out because this tab's quote requests ask for the watched ids, not for the
  // whole catalogue.
  const _buildGlobalSelectTicker = () =>
    mapPanel(
      WatchlistTab.Global,
      s.globalCatalogue,
      'short_name',
      (id) => _buildGlobalPrice(id, false),
      GLOBAL_PANEL_FIRST,
    );
  const _buildCurrencySelectTicker = () =>
    mapPanel(WatchlistTab.FX, s.fxCatalogue, 'symbol', (id) =>
      _buildCurrencyPrice(str(s.fxCatalogue?.get(id), 'id') ?? id),
    );
  const _buildCryptoSelectTicker = () =>
    mapPanel(WatchlistTab.Crypto, s.cryptoCatalogue, 'symbol', (id) =>
      _buildCryptoPrice(str(s.cryptoCatalogue?.get(id), 'id') ?? id),
    );

  // ---- asset lists ----

  /** Whether a watched id has what its row needs to show. */
  const rowReady = (tab: AssetTab, id: string): boolean => {
    // An ETF card lives on its quote alone; the other tabs need the catalogue entry as well. A
    // currency whose quote arrives before the catalogue therefore stays out until both are in.
    // This checks presence only: the builder can still return null for a quote without a price.
    switch (tab) {
      case WatchlistTab.ETF:
        return quoteOf(s.etfQuotes, id) !== undefined;
      case WatchlistTab.Global:
        return s.globalCatalogue?.get(id) !== undefined && s.globalQuotes?.get(id) !== undefined;
      case WatchlistTab.FX:
        return s.fxCatalogue?.get(id) !== undefined && s.fxQuotes?.get(id) !== undefined;
      case WatchlistTab.Crypto:
        return s.cryptoCatalogue?.get(id) !== undefined && s.cryptoQuotes?.get(id) !== undefined;
    }
  };

  const rowContent = (tab: AssetTab, id: string): ReactNode => {
    switch (tab) {
      case WatchlistTab.ETF:
        return _buildETFPrice(id);
      case WatchlistTab.Global:
        return _buildGlobalPrice(id);
      case WatchlistTab.FX:
        // The entry's own `id` is used when it is a string, else the watched id, the same rule as
        // in the add panel.
        return _buildCurrencyPrice(str(s.fxCatalogue?.get(id), 'id') ?? id);
      case WatchlistTab.Crypto:
        return _buildCryptoPrice(str(s.cryptoCatalogue?.get(id), 'id') ?? id);
    }
  };

  const buildWatchlistEntries = (tab: AssetTab): ReactNode => {
    const t = list.state;
    // The order matters: loading hides an earlier error, and both come before the sign-in prompt.
    // With `loading` and `error` both true, the tab shows the loading indicator.
    const status: WatchlistStatus = t.loading
      ? 'loading'
      : t.error
        ? 'error'
        : globals.session.isAuthenticated
          ? 'list'
          : 'signedOut';
    return (
      <AssetWatchlistTab
        watchlist={list}
        status={status}
        emptyText={EMPTY_TEXTS[tab]}
        row={(id) => (rowReady(tab, id) ? rowContent(tab, id) : undefined)}
        nameOf={(id) => messageName(tab, id)}
      />
    );
  };

  // Functions, not finished elements, so that only the open tab's panel is built on a render.
  const selectPanels: Record<AssetTab, () => ReactNode> = {
    [WatchlistTab.ETF]: _buildETFSelectTicker,
    [WatchlistTab.Global]: _buildGlobalSelectTicker,
    [WatchlistTab.FX]: _buildCurrencySelectTicker,
    [WatchlistTab.Crypto]: _buildCryptoSelectTicker,
  };

  // Add mode goes round the list's status entirely, so the panel can be used while the list is
  // loading or has failed.
  const buildAssetWatchlist = (tab: AssetTab): ReactNode =>
    s.addMode ? selectPanels[tab]() : buildWatchlistEntries(tab);

  return buildAssetWatchlist(tab);
}
