/*
 * Shows a stock's order book and latest trades in two cards fed by one polled request. An effect
 * runs a polling chain for the ticker; each answer is turned into the next state by the logic
 * module, stored for rendering, and decides whether the chain goes on. The builder functions below
 * only read that state, and both cards test it in the same order: loading, market closed, error,
 * then data. The quote box also takes its background from the flash hook, which good answers
 * trigger.
 */
import { IonCard, IonIcon } from '@ionic/react';
import { arrowDown, arrowUp } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { Chart } from '../charts/chart';
import { globals } from '../globals';
import { list, map, num } from '../utility/json';
import { QuoteChain } from '../utility/quote_chain';
import { useScreenChain } from '../utility/use_screen_chain';
import { TimedOutResponse } from '../utility/session_manager';
import { flashTransition, NO_FLASH, useFlashColour } from '../utility/use_flash';
import { useRequestRuns } from '../utility/use_request_runs';
import { LoadingIndicator } from '../widgets/loading_indicator';
import { isLandscape, useViewport } from './RVM_layout';
import {
  applyMarketDepthAnswer,
  DEPTH_CLOSED_TEXT,
  DEPTH_ERROR_TEXT,
  INITIAL_MARKET_DEPTH,
  keepPolling,
  MARKET_DEPTH_MS,
  priceChangeText,
  quotePriceText,
  quoteTimeText,
  stockBookPath,
  tickColours,
  tradeTimeText,
  TRADES_CLOSED_TEXT,
  TRADES_ERROR_TEXT,
  type MarketDepthState,
} from './market_depth_data_logic';
import './market_depth_data.css';

const GREEN = 'rgb(76, 175, 80)';
const RED = 'rgb(244, 67, 54)';

/** The market-depth and latest-trades cards of a stock, polled every 7 s while the market is open. */
export function MarketDepthData({ ticker }: { ticker: string }) {
  const viewport = useViewport();
  const [state, setState] = useState<MarketDepthState>(INITIAL_MARKET_DEPTH);
  const [flashColour, flash] = useFlashColour();
  const chain = useScreenChain();
  // One chain per ticker: a former ticker's late answer is dropped.
  const runs = useRequestRuns();

  useEffect(() => {
    const run = runs.begin();
    // The last state is kept in the closure as well as in React, so each answer can be compared
    // with the one before it without making the state an effect dependency, which would restart
    // the chain after every answer. Starting from the initial state also keeps a new ticker's
    // first trade from being compared with the former ticker's.
    let current = INITIAL_MARKET_DEPTH;
    const _refreshMarketDepth = async (): Promise<boolean> => {
      const path = stockBookPath(ticker);
      // A ticker that gives no path sends nothing and is handled like a timed-out request, so the
      // card shows its error texts.
      const res =
        path === undefined ? new TimedOutResponse() : await globals.session.get(`${globals.host}${path}`);
      // The ticker may have changed during the await. This check must come before the state is
      // touched, or the late answer would overwrite the new ticker's data; false also keeps the
      // old chain from going on.
      if (!run.isCurrent()) return false;
      const next = applyMarketDepthAnswer(current, res);
      current = next;
      setState(next);
      // A failed answer keeps the old quote and change, so there is nothing new to flash for.
      if (!next.hasError) flash.flash();
      return keepPolling(next);
    };
    const c = new QuoteChain(MARKET_DEPTH_MS, _refreshMarketDepth);
    chain.current = c;
    // Not awaited, because an effect must return its cleanup function rather than a promise.
    void c.run();
    // Runs on unmount and before the effect starts again for another ticker, so the old chain is
    // disposed before a new one takes its place in the ref.
    return () => {
      c.dispose();
      chain.current = undefined;
    };
  }, [ticker, chain, runs, flash]);
  // White for a moment after each good answer, then resting green or red by the last move.
  const quoteColor = flashColour !== NO_FLASH ? flashColour : state.priceChange < 0 ? RED : GREEN;

  const landscape = isLandscape(viewport);
  // Loading and message boxes share this fixed height, 50 in landscape and 100 otherwise, so a
  // card doesn't change size when one replaces the other.
  const box = (content: ReactNode, testId: string) => (
    <div className="market-depth-box" style={{ height: landscape ? 50 : 100 }} data-testid={testId}>
      {content}
    </div>
  );
  const message = (text: string, testId: string) =>
    box(<span className="market-depth-message">{text}</span>, testId);

  const _buildMarketDepth = () => {
    if (state.isLoading) return box(<LoadingIndicator />, 'depth-loading');
    // Tested against false, not for falsiness: undefined means no good answer has arrived yet, and
    // that must fall through to the error text.
    if (state.isUSMarketOpen === false) return message(DEPTH_CLOSED_TEXT, 'depth-closed');
    // A failure hides the last good chart although the state still holds it. A good answer whose
    // book has no levels has no chart and ends here too.
    if (state.hasError || !state.chart) return message(DEPTH_ERROR_TEXT, 'depth-error');
    return (
      <div data-testid="depth-chart">
        <Chart option={state.chart.option} height={200} />
        <div className="market-depth-note">*Book Data from IEX</div>
      </div>
    );
  };

  const _buildStockQuote = () => {
    const quote = map(state.bookData, 'quote');
    if (!quote) return null;
    // The same test picks the resting colour, so arrow and background agree; a change of 0 points
    // up.
    const falling = state.priceChange < 0;
    return (
      <div
        className="market-depth-quote"
        data-testid="depth-quote"
        style={{ backgroundColor: quoteColor, transition: flashTransition }}
      >
        <div className="market-depth-change">
          <IonIcon
            icon={falling ? arrowDown : arrowUp}
            aria-hidden="true"
            data-testid="depth-arrow"
            data-down={String(falling)}
          />
          <span className="market-depth-change-text" data-testid="depth-change">
            {priceChangeText(state.priceChange)}
          </span>
        </div>
        <div className="market-depth-price">
          <span className="market-depth-price-text" data-testid="depth-price">
            {quotePriceText(quote)}
          </span>
          <span className="market-depth-time" data-testid="depth-time">
            {quoteTimeText(quote)}
          </span>
        </div>
      </div>
    );
  };

  const _buildLatestTrades = () => {
    const trades = state.trades;
    if (!trades || trades.length === 0) return null;
    // Worked out over the whole list first, since a trade's colour depends on the next, older
    // entry; the result has the same indexes as the trades.
    const ticks = tickColours(trades);
    return (
      <div
        className="market-depth-trades"
        style={{ maxHeight: viewport.height / 2 }}
        data-testid="depth-trades"
      >
        {trades.map((t, i) => {
          const down = ticks[i] === 'red';
          // A missing price or size leaves its text blank but keeps the row, so rows stay in line
          // with their ticks.
          const price = num(t, 'price');
          const size = num(t, 'size');
          return (
            <div
              key={i}
              className={down ? 'market-depth-trade down' : 'market-depth-trade up'}
              data-testid="depth-trade"
              data-tick={down ? 'red' : 'green'}
            >
              <IonIcon icon={down ? arrowDown : arrowUp} aria-hidden="true" />
              <span className="market-depth-trade-price">{price === undefined ? '' : price.toFixed(2)}</span>
              <span className="market-depth-trade-size">{`Size: ${size === undefined ? '' : String(Math.trunc(size))}`}</span>
              <span className="market-depth-trade-time">{tradeTimeText(num(t, 'timestamp'))}</span>
            </div>
          );
        })}
      </div>
    );
  };

  const _buildTradeData = () => {
    if (state.isLoading) return box(<LoadingIndicator />, 'trades-loading');
    if (state.isUSMarketOpen === false) return message(TRADES_CLOSED_TEXT, 'trades-closed');
    const trades = list(state.bookData, 'trades');
    // An open market with no trades shows the error text as well, so the quote box appears only
    // together with at least one trade.
    if (state.hasError || !trades || trades.length === 0) return message(TRADES_ERROR_TEXT, 'trades-error');
    return (
      <div className="market-depth-trade-data">
        <div className="market-depth-quote-row">{_buildStockQuote()}</div>
        <div style={{ height: 5 }} />
        {_buildLatestTrades()}
        <div style={{ height: 2 }} />
        <div className="market-depth-note">*Trade Data from IEX</div>
      </div>
    );
  };

  // In landscape each card is at least a third of the viewport high, for example 130 for a height
  // of 390; otherwise the content decides.
  const cardStyle = landscape ? { minHeight: viewport.height / 3 } : undefined;
  return (
    <div className="market-depth" data-testid="MarketDepthData" data-ticker={ticker}>
      <IonCard className="market-depth-card" style={cardStyle} data-testid="market-depth-card">
        <span className="market-depth-badge">Market Depth</span>
        <div style={{ height: 5 }} />
        {_buildMarketDepth()}
      </IonCard>
      <IonCard className="market-depth-card" style={cardStyle} data-testid="live-trades-card">
        <span className="market-depth-badge">Live Trades</span>
        <div style={{ height: 5 }} />
        {_buildTradeData()}
      </IonCard>
    </div>
  );
}
