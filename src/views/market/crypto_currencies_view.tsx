/*
 * Sets up the shared asset frame for crypto currencies and adds an order-book tab and a news tab.
 * The frame loads the catalogue and the quotes; each good catalogue answer calls back here and
 * starts the request for the order-book list, whose symbols are then turned into catalogue ids.
 * That result is held here and used twice: the ids fill the order-book tab, and the symbols decide
 * whether a tapped row's page is told that a book exists.
 */
import { IonCard } from '@ionic/react';
import { useCallback, useState } from 'react';
import { globals } from '../../globals';
import { openFXCryptoNews, openOrderBook } from '../../screen_links';
import { str, type JsonMap } from '../../utility/json';
import { AssetType, ORDER_BOOK_LIST_PATH, readOrderBookSymbols } from '../../utility/market_records';
import { withTimeout } from '../../utility/request_timeout';
import { LoadingIndicator } from '../shell/screen_frame';
import { AssetWatchlistFrame, decodeGoodAnswer, type FrameView, type TabPage } from './asset_frame';
import { catalogueUsable, ERROR_TEXT, type AssetScreenTable, type Catalogue } from './asset_frame_logic';
import { offersOrderBook, ORDER_BOOK_NOTICE, orderBookIdsOf } from './crypto_currencies_logic';
import { instrumentQuoteRow } from './instrument_quote_row';
import { newsTabPage, useNewsList } from './market_news';
import { ratePromptIfDue } from '../../widgets/rate_prompt';

/**
 * Tab positions are tied together by number: catalogueTab 2 is "All Crypto Currencies", and the
 * keys 1 and 3 of otherTabs below are the order book and the news. Reordering the labels means
 * changing those numbers too.
 */
export const CRYPTO_TABLE: AssetScreenTable = {
  screen: 'CryptoCurrenciesView',
  title: 'Crypto Currencies',
  tabs: ['My Watchlist', 'Order Book', 'All Crypto Currencies', 'Top Crypto News'],
  catalogueTab: 2,
  asset: AssetType.Crypto,
  idKey: 'id',
  keepCatalogueOnEmpty: false,
  quoteIdsFrom: 'catalogue',
  quoteAnswer: 'replaceList',
  watchlistWaitsFor: 'quotes',
  catalogueWaitsForQuotes: true,
  emptyWatchlistText: 'No Currencies in Watchlist.',
  addHint: 'Search Crypto Currency to Add...',
  filterHint: 'Enter Crypto Currency to Filter...',
  filterKeys: ['symbol', 'name'],
};

export const TOP_CRYPTO_NEWS_PATH = '/api/get_top_crypto_news';

interface OrderBookState {
  isOrderBookLoading: boolean;
  isOrderBookError: boolean;
  /**
   * Symbols as the server lists them, for offersOrderBook; the ids below are the same list
   * resolved against the catalogue, so they can be fewer.
   */
  orderBookSymbols: string[] | undefined;
  orderBookIds: string[] | undefined;
}

const NO_ORDER_BOOK: OrderBookState = {
  isOrderBookLoading: false,
  isOrderBookError: false,
  orderBookSymbols: undefined,
  orderBookIds: undefined,
};

const removalName = (id: string, view: FrameView) => str(view.catalogue?.byId.get(id), 'symbol') ?? id;

/** Crypto currencies: the watchlist, the pairs with an order book, the catalogue and the top crypto news. */
export function CryptoCurrenciesView() {
  const [news, fetchNews] = useNewsList(TOP_CRYPTO_NEWS_PATH, false);
  const [book, setBook] = useState<OrderBookState>(NO_ORDER_BOOK);

  // Takes the catalogue as an argument so that the ids are resolved against the very answer that
  // started this request, not against whatever a later render holds.
  const _fetchOrderBookCryptoTickers = useCallback(async (catalogue: Catalogue, signal: AbortSignal) => {
    setBook((b) => ({ ...b, isOrderBookLoading: true, isOrderBookError: false }));
    const res = await withTimeout(
      globals.session.get(`${globals.host}${ORDER_BOOK_LIST_PATH}`),
      undefined,
      signal,
    );
    // The signal belongs to the catalogue run, so an answer arriving after that run was aborted
    // changes nothing here.
    if (signal.aborted) return;
    const symbols = readOrderBookSymbols(decodeGoodAnswer(res));
    // A failure keeps the earlier symbols and ids: the tab shows the error text, while row taps go
    // on using the last good symbols.
    setBook((b) =>
      symbols
        ? {
            isOrderBookLoading: false,
            isOrderBookError: false,
            orderBookSymbols: symbols,
            orderBookIds: orderBookIdsOf(symbols, catalogue),
          }
        : { ...b, isOrderBookLoading: false, isOrderBookError: true },
    );
  }, []);

  const onCatalogue = useCallback(
    (catalogue: Catalogue, signal: AbortSignal) => {
      void _fetchOrderBookCryptoTickers(catalogue, signal);
      ratePromptIfDue(signal);
    },
    [_fetchOrderBookCryptoTickers],
  );

  const _buildCryptoPrice = (id: string, view: FrameView, linkOrderBook = false) =>
    instrumentQuoteRow(id, view, AssetType.Crypto, () => {
      // Looked up at the tap, as both targets need the whole entry; an id without one makes the
      // tap do nothing.
      const item = view.catalogue?.byId.get(id);
      if (!item) return;
      if (linkOrderBook) openOrderBook(item);
      else
        openFXCryptoNews(item, AssetType.Crypto, offersOrderBook(str(item, 'symbol'), book.orderBookSymbols));
    });

  const _buildOrderBookCryptoList = (view: FrameView): TabPage => {
    // Without a catalogue neither quotes nor the list can come.
    if (!view.isLoading && !catalogueUsable(view.isError, view.catalogue)) {
      return { content: <div className="market-message">{ERROR_TEXT}</div> };
    }
    // The frame calls onCatalogue before it asks for quotes, so the loading flag is already set
    // when the first quotes can arrive.
    if (book.isOrderBookLoading || view.quotes === undefined) return { content: <LoadingIndicator /> };
    const ids = book.orderBookIds ?? [];
    if (book.isOrderBookError || ids.length === 0) {
      return { content: <div className="market-message">{ERROR_TEXT}</div> };
    }
    // The list may name a pair twice, so the row key joins id and position, as in "78-0" and
    // "78-3". A pull asks for new quotes only and does not reload the order-book list.
    return {
      content: (
        <div className="asset-panel">
          <IonCard className="asset-notice" data-testid="order-book-notice">
            {ORDER_BOOK_NOTICE}
          </IonCard>
          <div className="asset-list" data-testid="order-book-list">
            {ids.map((id, i) => (
              <div key={`${id}-${i}`}>{_buildCryptoPrice(id, view, true)}</div>
            ))}
          </div>
        </div>
      ),
      refresh: view.refreshQuotesOnce,
    };
  };

  return (
    <AssetWatchlistFrame
      table={CRYPTO_TABLE}
      catalogueRow={(entry: JsonMap, view) => _buildCryptoPrice(str(entry, 'id') ?? '', view)}
      watchlistRow={(id, view) => (view.catalogue?.byId.has(id) ? _buildCryptoPrice(id, view) : undefined)}
      removalName={removalName}
      onCatalogue={onCatalogue}
      otherTabs={{ 1: _buildOrderBookCryptoList, 3: () => newsTabPage(news, fetchNews) }}
    />
  );
}
