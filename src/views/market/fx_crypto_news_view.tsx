/*
 * Shows one instrument's detail page: a price box refreshed on a timer, action buttons and a news
 * list. Opening the page starts two independent flows, a repeating quote request and a single news
 * request, each of which drops answers that are no longer current. Quotes and news live in
 * separate state, so a news failure leaves the price running. Leaving the page or switching
 * instrument disposes the quote chain.
 */
import { IonButton, IonCard, IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useCallback, useEffect, useState } from 'react';
import { BannerAdWidget, useBannerSize } from '../../cards/banner_ad';
import { NEWS_CARD_HEIGHT, NewsCard, newsCardFields } from '../../cards/news_card';
import { VirtualList } from '../../cards/virtual_list';
import { globals } from '../../globals';
import { dismissSnackBar, snack } from '../../platform/dialogs';
import { pushNamed } from '../../platform/navigator';
import { openOrderBook, openPriceAlerts, openWebpage } from '../../screen_links';
import { TickerHeader } from '../../ticker_header';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { str, type JsonMap } from '../../utility/json';
import {
  AssetType,
  assetEndpoints,
  instrumentRow,
  newsPath,
  watchlistAddPath,
  hasWatchlist,
} from '../../utility/market_records';
import { QuoteChain } from '../../utility/quote_chain';
import { quotesBody } from '../../utility/quotes_request';
import { useScreenChain } from '../../utility/use_screen_chain';
import { isGoodAnswer } from '../../utility/good_answer';
import { flashTransition, useFlashColour } from '../../utility/use_flash';
import { useMounted, useRequestRuns } from '../../utility/use_request_runs';
import { openableLink } from '../../platform/web_link';
import { readInstrumentQuote, readNewsAnswer } from './fx_crypto_news_logic';
import { LoadingIndicator, ScreenFrame } from '../shell/screen_frame';
import './fx_crypto_news_view.css';
import { TimedOutResponse } from '../../utility/session_manager';

/** Pause between two quote requests. */
export const DETAIL_QUOTE_MS = 20_000;

export interface FXCryptoNewsViewProps {
  /** The instrument: "id", "symbol" and "name". */
  item: JsonMap;
  assetType: AssetType;
  /** Offers the "View Order Book" button (crypto currencies with a book). */
  hasOrderBook: boolean;
}

/**
 * An error carries no items, and an empty list is a success. During a reload isLoading is true
 * while newsItems still holds the previous articles, so readers must test isLoading first.
 */
interface NewsState {
  isLoading: boolean;
  isError: boolean;
  newsItems: JsonMap[] | undefined;
}

/** The detail page of a currency, crypto currency, commodity or global equity: live quote and news. */
export function FXCryptoNewsView({ item, assetType, hasOrderBook }: FXCryptoNewsViewProps) {
  // Missing fields become empty texts. An empty id has a meaning further down: no quote chain is
  // started for it.
  const id = str(item, 'id') ?? '';
  const symbol = str(item, 'symbol') ?? '';
  const name = str(item, 'name') ?? '';
  const endpoints = assetEndpoints[assetType];

  // Holds the last usable quote record, which feeds both the price box and the order book button.
  // It stays undefined until the first one arrives.
  const [tickerData, setTickerData] = useState<JsonMap | undefined>(undefined);
  const [tickerBackground, flash] = useFlashColour();
  const [news, setNews] = useState<NewsState>({ isLoading: true, isError: false, newsItems: undefined });
  const isMounted = useMounted();
  // Quotes and news count their runs separately, so that reloading the news does not make a quote
  // answer on its way count as outdated.
  const quoteRuns = useRequestRuns();
  const newsRuns = useRequestRuns();
  const chain = useScreenChain();
  const bannerSize = useBannerSize();

  // Serves both the first load and pull to refresh. It is memoised because the effect below
  // depends on it: a new function on each render would dispose and restart the quote chain after
  // every state change.
  const _fetchNewsItems = useCallback(async (): Promise<void> => {
    const run = newsRuns.begin();
    setNews((n) => ({ ...n, isLoading: true, isError: false }));
    // No id (a reloaded page) or one that is no path segment: nothing is sent, the error shows.
    const path = newsPath(assetType, id);
    const res = path === undefined ? undefined : await globals.session.get(`${globals.host}${path}`);
    // Must come after the await and before any state is set, or a late answer for an earlier
    // instrument could replace the current news.
    if (!run.isCurrent()) return;
    // An empty array is truthy, so an answer of [] takes the success branch and ends as "No News
    // items found.", while undefined ends as the error message.
    const items = res ? readNewsAnswer(res) : undefined;
    setNews(
      items
        ? { isLoading: false, isError: false, newsItems: items }
        : { isLoading: false, isError: true, newsItems: undefined },
    );
  }, [assetType, id, newsRuns]);

  // Starts the quote chain and the news request together, and again whenever the id or the asset
  // type changes.
  useEffect(() => {
    // One chain per opening of this instrument.
    const run = quoteRuns.begin();
    if (id !== '') {
      const quotes = `${globals.host}${endpoints.quotes}`;
      // With a pause of 20,000 ms, a page left open for 40 seconds sends about three requests: one
      // on opening, then one after each pause. The callback returns true to go on and false when
      // its run has been replaced.
      const c = new QuoteChain(DETAIL_QUOTE_MS, async () => {
        const res = await globals.session.post(quotes, quotesBody([id]));
        if (!run.isCurrent()) return false;
        // A failed or empty answer gives undefined here, so the shown price stays and the next
        // round tries again. Only a real quote triggers the flash.
        const quote = readInstrumentQuote(res);
        if (quote) {
          setTickerData(quote);
          flash.flash();
        } else {
          flash.settle();
        }
        // Never tests market hours.
        return true;
      });
      // Stored before it runs, so the cleanup can reach the chain even while its first request is
      // still waiting.
      chain.current = c;
      void c.run();
    }
    void _fetchNewsItems();
    // Runs on unmount and also before the effect restarts for another instrument. Without the
    // dispose, the old chain would keep its timer beside the new one.
    return () => {
      chain.current?.dispose();
      chain.current = undefined;
      dismissSnackBar();
    };
  }, [id, endpoints, flash, _fetchNewsItems, quoteRuns, chain]);

  // Sign-in is tested first, so a signed-out tap leads to the sign-in page and sends nothing. A
  // signed-in tap without a usable path also sends nothing, but goes through the same answer check
  // as a real request and so ends in a message.
  const addToWatchlist = async (path: string | undefined): Promise<void> => {
    if (globals.session.isAuthenticated !== true) {
      pushNamed('/signin_register');
      return;
    }
    const res =
      path === undefined ? new TimedOutResponse() : await globals.session.get(`${globals.host}${path}`);
    // The page may have gone while the request was waiting; its result is then not announced.
    if (!isMounted()) return;
    const good = isGoodAnswer(res);
    snack(
      good ? `${symbol} added to watchlist.` : `Error adding ${symbol} to watchlist.`,
      good ? 'good' : 'error',
    );
  };

  const watchlistPath = watchlistAddPath(assetType, id);
  // Pull to refresh gets a handler only while at least one article is on screen. It has none
  // during loading, after an error or with an empty list.
  const listShown = !news.isLoading && !news.isError && (news.newsItems?.length ?? 0) > 0;

  return (
    <ScreenFrame
      screen="FXCryptoNewsView"
      title={<TickerHeader name={`${symbol} News`} showSearch={false} />}
      drawer={false}
    >
      <PullToRefresh onRefresh={listShown ? _fetchNewsItems : undefined} />
      <div className="detail-gap" />
      {_buildPrice(tickerData, name, assetType, tickerBackground)}
      <div className="detail-gap" />
      <BannerAdWidget size={bannerSize} />
      <div className="detail-actions">
        <IonButton
          className="detail-action"
          size="small"
          data-testid="add-price-alert"
          onClick={() => openPriceAlerts(id, endpoints.alertType)}
        >
          <IonIcon slot="start" icon={add} aria-hidden="true" />
          Add Price Alert
        </IonButton>
        {hasOrderBook ? (
          <IonButton
            className="detail-action"
            size="small"
            data-testid="view-order-book"
            // Before the first quote there is no record to open the book with.
            onClick={() => tickerData && openOrderBook(tickerData)}
          >
            View Order Book
          </IonButton>
        ) : null}
        {hasWatchlist(assetType) ? (
          <IonButton
            className="detail-action"
            size="small"
            data-testid="add-to-watchlist"
            onClick={() => void addToWatchlist(watchlistPath)}
          >
            <IonIcon slot="start" icon={add} aria-hidden="true" />
            Add to Watchlist
          </IonButton>
        ) : null}
      </div>
      {_buildNewsItemList(news)}
    </ScreenFrame>
  );
}

/** The price box; nothing before the first quote with a price. */
function _buildPrice(
  tickerData: JsonMap | undefined,
  name: string,
  assetType: AssetType,
  background: string,
) {
  // Copes with an undefined tickerData, so the caller can render this from the start. The box
  // appears once a row can be made.
  const row = instrumentRow(tickerData, name, assetType);
  if (!row) return null;
  return (
    <IonCard
      className="detail-price"
      data-testid="detail-price"
      style={{ backgroundColor: background, transition: flashTransition }}
    >
      <div className="detail-price-left">
        <div className="detail-symbol" data-testid="detail-symbol">
          {row.symbol}
        </div>
        <div className="detail-name">{row.name}</div>
      </div>
      <div className="detail-price-column">
        <div className="detail-price-text" data-testid="detail-price-text">
          {row.price}
        </div>
        <div className="detail-time" data-testid="detail-time">
          {row.time}
        </div>
      </div>
      {row.change ? (
        <div
          className={`detail-change detail-change-${row.change.colour}`}
          data-testid="detail-change"
          data-colour={row.change.colour}
        >
          <div>{row.change.change}</div>
          <div>{row.change.percent}</div>
        </div>
      ) : null}
    </IonCard>
  );
}

function _openArticle(url: string): void {
  // Only web links open; an article without one does nothing.
  if (openableLink(url) !== undefined) openWebpage(url);
}

/**
 * The order of the tests matters: loading comes before the items because a reload keeps the old
 * articles in the state, and the error comes before the empty check because its missing items
 * would otherwise read as "No News items found."
 */
function _buildNewsItemList(news: NewsState) {
  if (news.isLoading) return <LoadingIndicator />;
  if (news.isError) return <div className="detail-message">Error retrieving data.</div>;
  const items = news.newsItems ?? [];
  if (items.length === 0) return <div className="detail-message">No News items found.</div>;
  return (
    <VirtualList
      className="detail-news"
      testId="detail-news"
      items={items}
      itemKey={(item) => str(item, 'url') ?? ''}
      renderRow={(item) => <NewsCard {...newsCardFields(item)} onTap={_openArticle} />}
      estimateSize={NEWS_CARD_HEIGHT}
    />
  );
}
