/*
 * Shows the order book of one crypto pair and keeps it current with two polling chains, one for
 * quotes and one for books. An effect keyed on the symbol starts both chains and disposes of them;
 * leaving the page pauses them and entering it resumes them. A quote answer goes into a ref and
 * then into state, and a book answer is charted on arrival with the price held in that ref. The
 * lists are worked out during rendering from the stored book and the current quote.
 */
import { IonCard, IonIcon, IonLabel, useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { arrowDown, arrowUp } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Chart } from '../../charts/chart';
import { isLandscape, useViewport } from '../../cards/RVM_layout';
import { globals } from '../../globals';
import { TickerHeader } from '../../ticker_header';
import { IonSegment, IonSegmentButton } from '../../utility/ionic/segment';
import type { JsonMap } from '../../utility/json';
import { str } from '../../utility/json';
import { QuoteChain } from '../../utility/quote_chain';
import { quotesBody } from '../../utility/quotes_request';
import { quoteMomentText } from '../../utility/quote_time';
import { TimedOutResponse } from '../../utility/session_manager';
import { flashTransition, useFlashColour } from '../../utility/use_flash';
import { useRequestRuns } from '../../utility/use_request_runs';
import { LoadingIndicator, ScreenFrame } from '../shell/screen_frame';
import {
  BOOK_ERROR_TEXT,
  changeText,
  chartLevelCount,
  cryptoBookPath,
  CRYPTO_QUOTES_PATH,
  formatChartData,
  latestPriceOf,
  listDecimals,
  listLevels,
  nextPreviousPrice,
  ORDER_BOOK_POLL_MS,
  readBookAnswer,
  readCryptoQuoteAnswer,
  requestSymbol,
  updateTimeText,
  type BookChart,
} from './order_book_logic';
import './order_book_view.css';

export interface OrderBookViewProps {
  /** A crypto catalogue entry or quote: its "symbol" (a pair ending in "/USD") and maybe a "name". */
  record: JsonMap;
}

/**
 * The same three words are the values of the segment buttons. The change handler casts to this
 * type without a check, so the two must be kept in step.
 */
type Tab = 'book' | 'bids' | 'asks';

/**
 * Both fields are replaced together: the previous price has a meaning only beside the quote that
 * was measured against it.
 */
interface QuoteState {
  cryptoQuote: JsonMap | undefined;
  previousPrice: number | undefined;
}

/**
 * A failed answer changes just the two flags. The last good book and its chart stay stored behind
 * the error text.
 */
interface BookState {
  bookData: JsonMap | undefined;
  /** None until the first good book answer. */
  chart: BookChart | undefined;
  /**
   * True from the start when there is a symbol, and false from the first answer on, good or
   * failed. Later polls do not set it again, so they bring no loading indicator.
   */
  isLoading: boolean;
  hasError: boolean;
}

/**
 * Read at the moment of the call, not taken from the viewport hook. Were the hook's value used
 * inside the effect, it would have to be a dependency, and turning the device would restart the
 * polling.
 */
const viewportNow = () => ({ width: window.innerWidth, height: window.innerHeight });

/** The order book of one crypto currency: price box, nearest levels as bars, all bids, all asks. */
export function OrderBookView({ record }: OrderBookViewProps) {
  // A record without a symbol gives an empty text, which stays empty through requestSymbol and
  // leads to the error state with no polling.
  const pair = str(record, 'symbol') ?? '';
  const name = str(record, 'name') ?? '';
  const symbol = requestSymbol(pair);
  const viewport = useViewport();
  const [tab, setTab] = useState<Tab>('book');
  const [quote, setQuote] = useState<QuoteState>({ cryptoQuote: undefined, previousPrice: undefined });
  // An address opened without a symbol has nothing to ask for: the error shows at once.
  const [book, setBook] = useState<BookState>({
    bookData: undefined,
    chart: undefined,
    isLoading: symbol !== '',
    hasError: symbol === '',
  });
  const [quoteColor, flash] = useFlashColour();
  // The chains read the latest quote without waiting for a render.
  const latestQuote = useRef<QuoteState>(quote);
  // Lets the page hooks reach the chains that the effect created. The list is empty when there is
  // no symbol, and the hooks then do nothing.
  const chains = useRef<QuoteChain[]>([]);
  const runs = useRequestRuns();

  useEffect(() => {
    // Leaves before a run or a chain exists, so there is nothing to clean up either.
    if (symbol === '') return;
    // Both chains of this symbol: a new symbol or the page's end drops their answers.
    const run = runs.begin();
    // Resolves to false when the run is over and to true otherwise, also after a failed answer: a
    // failure does not end the polling.
    const _refreshCryptoQuote = async (): Promise<boolean> => {
      const res = await globals.session.post(`${globals.host}${CRYPTO_QUOTES_PATH}`, quotesBody([symbol]));
      // The symbol may have changed or the page closed during the wait. The check has to stand
      // before the writes below, or a late answer would put the old symbol's price on the new
      // screen.
      if (!run.isCurrent()) return false;
      const answer = readCryptoQuoteAnswer(res, symbol);
      if (answer.data) {
        // Still the quote before this answer. nextPreviousPrice needs it to see whether the price
        // has moved.
        const current = latestQuote.current;
        const next: QuoteState = {
          cryptoQuote: answer.data,
          previousPrice: nextPreviousPrice(current.previousPrice, current.cryptoQuote, answer.data),
        };
        // Written before the state so that a book answer arriving ahead of the next render already
        // sees this price. With a quote of 100 just in, that book is charted without its levels at
        // 100.
        latestQuote.current = next;
        setQuote(next);
      }
      // Every good answer flashes the price box, also one without this symbol.
      if (answer.good) flash.flash();
      else flash.settle();
      return true;
    };
    // Works like the quote refresh, but a failed answer shows on screen as the error text.
    const _refreshBookData = async (): Promise<boolean> => {
      // A symbol that cannot be a path segment gives undefined. A timed-out response then stands
      // in for the answer, no request goes out, and the failure is handled below like a real one.
      const path = cryptoBookPath(symbol);
      const res =
        path === undefined ? new TimedOutResponse() : await globals.session.get(`${globals.host}${path}`);
      if (!run.isCurrent()) return false;
      const bookData = readBookAnswer(res);
      if (bookData) {
        // The quote and the orientation as they are now; later changes show with the next book.
        const chart = formatChartData(
          bookData,
          latestPriceOf(latestQuote.current.cryptoQuote),
          chartLevelCount(viewportNow()),
        );
        // Replaces the whole state, which also clears an error left by an earlier poll.
        setBook({ bookData, chart, isLoading: false, hasError: false });
      } else {
        // The updater form keeps whatever book and chart are stored at that moment; the next good
        // book replaces them.
        setBook((b) => ({ ...b, isLoading: false, hasError: true }));
      }
      return true;
    };
    // Two chains instead of one, so that a slow book request does not hold back the quotes.
    const quoteChain = new QuoteChain(ORDER_BOOK_POLL_MS, _refreshCryptoQuote);
    const bookChain = new QuoteChain(ORDER_BOOK_POLL_MS, _refreshBookData);
    chains.current = [quoteChain, bookChain];
    // The quote is asked for first, but its answer may still come second. The chart is then built
    // without a last price, and the levels stay unfiltered until the next book.
    void quoteChain.run();
    void bookChain.run();
    // Runs when the symbol changes and when the page is removed. Emptying the list keeps the page
    // hooks from pausing or resuming chains that are already disposed of.
    return () => {
      quoteChain.dispose();
      bookChain.dispose();
      chains.current = [];
    };
  }, [symbol, flash, runs]);

  // A page opened over this one stops the polling until it is on top again.
  useIonViewWillLeave(() => chains.current.forEach((c) => c.pause()));
  useIonViewDidEnter(() => chains.current.forEach((c) => c.resume()));

  // Taken from state, so the lists follow a new quote at the next render. The chart keeps the
  // filter of the price that was known when its book arrived.
  const lastPrice = latestPriceOf(quote.cryptoQuote);
  const boxHeight = isLandscape(viewport) ? 50 : 100;

  /** Loading until the first good book, then the error text after a failed one, else `content`. */
  const tabState = (content: () => ReactNode) => {
    // A first answer that fails clears isLoading, so the error shows even though there is no chart
    // yet.
    if (!book.chart && book.isLoading) {
      return (
        <div className="order-book-box" style={{ height: boxHeight }}>
          <LoadingIndicator />
        </div>
      );
    }
    // Comes before the content, so after a failed poll the error covers an older chart or list as
    // well.
    if (book.hasError) {
      return (
        <div
          className="order-book-box order-book-error"
          style={{ height: boxHeight }}
          data-testid="book-error"
        >
          {BOOK_ERROR_TEXT}
        </div>
      );
    }
    // The content is passed as a function so that a list is neither sorted nor built while the
    // loading box or the error is showing.
    return content();
  };

  const _buildCryptoPrice = () => {
    if (!quote.cryptoQuote) return null;
    // The sign is read from the finished text. A fall of 0.001 reads "-0.00" and still counts as
    // falling, while "0.00" takes the rising style.
    const change = changeText(lastPrice, quote.previousPrice);
    const falling = change.startsWith('-');
    return (
      <IonCard
        className="order-book-price"
        data-testid="order-book-price"
        style={{ backgroundColor: quoteColor, transition: flashTransition }}
      >
        <div className="order-book-price-names">
          <div className="order-book-pair">{pair}</div>
          <div className="order-book-name">{name}</div>
        </div>
        <div className="order-book-price-values">
          <div className="order-book-last" data-testid="order-book-last">
            {lastPrice === undefined ? '' : lastPrice.toFixed(2)}
          </div>
          <div className="order-book-time">{updateTimeText(quote.cryptoQuote.latestUpdate)}</div>
        </div>
        <div
          className={falling ? 'order-book-change falling' : 'order-book-change rising'}
          data-testid="order-book-change"
          data-colour={falling ? 'red' : 'green'}
        >
          <IonIcon icon={falling ? arrowDown : arrowUp} aria-hidden="true" />
          <span className="order-book-change-text">{change}</span>
        </div>
      </IonCard>
    );
  };

  const note = <div className="order-book-note">*Book Data from IEX</div>;

  // The chart takes the viewport height less 300, but at least 240: a height of 844 gives 544, and
  // 390 gives 240.
  const _buildOrderBookChart = () =>
    tabState(() => (
      <div data-testid="order-book-chart">
        <Chart option={book.chart?.option ?? {}} height={Math.max(240, viewport.height - 300)} />
        {note}
      </div>
    ));

  const levelList = (side: 'bids' | 'asks') =>
    tabState(() => {
      // Filtered and sorted anew at each render with the current last price, so a level can leave
      // the list between two book answers.
      const levels = listLevels(book.bookData, side, lastPrice);
      // One number of decimals for the whole side, so that the rows line up: 0.4531 beside 0.4532
      // gives four decimals throughout.
      const decimals = listDecimals(levels);
      // One "today" for the whole list.
      const now = new Date();
      // Two levels may share a price, so the row key adds the position to keep the keys distinct.
      return (
        <div data-testid={side === 'bids' ? 'all-bids' : 'all-asks'}>
          <div className="order-book-list">
            {levels.map((l, i) => (
              <div
                key={`${String(l.price)}-${String(i)}`}
                className={l.isBid ? 'order-book-row bid' : 'order-book-row ask'}
                data-testid="book-row"
              >
                <span className="order-book-row-price">{l.price.toFixed(decimals)}</span>
                <span className="order-book-row-size">{`Size: ${l.size.toFixed(4)}`}</span>
                <span className="order-book-row-time">{quoteMomentText(l.timestamp, now)}</span>
              </div>
            ))}
          </div>
          {note}
        </div>
      );
    });

  const _buildBidsList = () => levelList('bids');
  const _buildAsksList = () => levelList('asks');

  // Just the chosen tab is built; the other two cost nothing until they are selected.
  const content =
    tab === 'book' ? _buildOrderBookChart() : tab === 'bids' ? _buildBidsList() : _buildAsksList();

  // A tab can be set by the segment's change event and by a click on its button. Both lead to the
  // same value, so a second call changes nothing, and an event without a value falls back to the
  // chart.
  return (
    <ScreenFrame
      screen="OrderBookView"
      title={<TickerHeader name={`${symbol} Market Depth`} showSearch={false} />}
      drawer={false}
    >
      <IonSegment
        value={tab}
        onIonChange={(e) => setTab((e.detail.value as Tab | undefined) ?? 'book')}
        className="order-book-tabs"
        data-testid="order-book-tabs"
      >
        <IonSegmentButton value="book" onClick={() => setTab('book')}>
          <IonLabel>Order Book</IonLabel>
        </IonSegmentButton>
        <IonSegmentButton value="bids" onClick={() => setTab('bids')}>
          <IonLabel>All Bids</IonLabel>
        </IonSegmentButton>
        <IonSegmentButton value="asks" onClick={() => setTab('asks')}>
          <IonLabel>All Asks</IonLabel>
        </IonSegmentButton>
      </IonSegment>
      {_buildCryptoPrice()}
      {content}
    </ScreenFrame>
  );
}
