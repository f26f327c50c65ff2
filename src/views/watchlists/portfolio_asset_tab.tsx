import type { ReactNode } from 'react';
import { globals } from '../../globals';
import { openETFOverview, openFXCryptoNews } from '../../screen_links';
import { COUNTRY_MAP, countryName } from '../../utility/country_names';
import { panelEntries } from '../../utility/entry_filter';
import { str, type JsonMap } from '../../utility/json';
import { AssetType, instrumentRow } from '../../utility/market_records';
import { quoteOf } from '../../utility/quote_record';
import { etfQuoteRow } from '../../utility/us_quote';
import { LoadingIndicator } from '../shell/screen_frame';
import { textOf, WatchlistTab, type AssetTab, type WatchlistModel } from './portfolio_logic';
import { Centered, PanelHead, PriceCard, SignInPrompt, SwipeRow } from './portfolio_rows';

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

/** The Global Equities add panel lists only this many equities before the user types. */
const GLOBAL_PANEL_FIRST = 20;

export interface PortfolioAssetTabProps {
  tab: AssetTab;
  m: WatchlistModel;
  etfFlashColor: string;
  globalFlashColor: string;
  fxFlashColor: string;
  cryptoFlashColor: string;
  setFilter: (text: string) => void;
  closeAddMode: () => void;
  addAsset: (tab: AssetTab, id: string, name: string) => Promise<void>;
  removeRow: (tab: WatchlistTab, id: string) => Promise<void>;
}

/** An ETF, Global Equities, Currencies or Crypto Currencies tab: its list, or its add panel. */
export function PortfolioAssetTab({
  tab,
  m,
  etfFlashColor,
  globalFlashColor,
  fxFlashColor,
  cryptoFlashColor,
  setFilter,
  closeAddMode,
  addAsset,
  removeRow,
}: PortfolioAssetTabProps) {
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

  /**
   * A panel: its head, then its list, or what it says while it has nothing to offer
   * (the catalogue still loading, failed, or empty). The head's close is always there.
   */
  const panel = (tab: AssetTab, count: number, rows: () => ReactNode[]) => {
    const t = m.tabs[tab];
    const body =
      count > 0 ? (
        <div className="watch-panel-list">{rows()}</div>
      ) : t.catalogueLoading ? (
        <LoadingIndicator />
      ) : t.catalogueError ? (
        <Centered>Error retrieving data.</Centered>
      ) : (
        <Centered>{PANEL_EMPTY_TEXTS[tab]}</Centered>
      );
    return (
      <div className="watch-panel" data-testid="asset-add-panel">
        <PanelHead hint={HINTS[tab]} onText={setFilter} onClose={closeAddMode} />
        {body}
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
    const pending = m.pending[tab];
    return (
      <div className="watch-list" data-testid="asset-list">
        {t.watchlist.map((id, i) =>
          rowReady(tab, id) && !pending.has(id) ? (
            <SwipeRow key={id} id={id} onRemove={(x) => void removeRow(tab, x)}>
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

  return buildAssetWatchlist(tab);
}
